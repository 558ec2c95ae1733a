// The phone's contacts that have a mobile number, with a search field. A tap
// hands the contact to the page's callback, or, without one (the "/contacts"
// route), closes the page with the contact as its result.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { UtilPermission } from '../../dialogs/permissions';
import type { DialogContext } from '../../models/dialog_context';
import { usePageRoute } from '../../navigation/root_navigator';
import { contactsPort, type DeviceContact } from '../../platform/contacts';
import { useTranslate } from '../../translation/use_translate';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { AppLinkButton } from '../../widgets/app_link_button';
import { assetUrl } from '../../widgets/insets';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { useDialogContext } from '../../widgets/route_context';
import { firstNumber, searchContacts, withHyphen } from './utils/contact';
import { ContactIcon } from './widgets/contact_icon';
import './giftcard.css';

export interface ContactsPageProps {
  /**
   * Given a callback, the page leaves navigation to it and stays open. Without one, the contact
   * becomes the result of the route.
   */
  onContactSelected?: (context: DialogContext, contact: DeviceContact) => void;
}

function NoPermissionBody({ onAsk }: { onAsk: () => void }) {
  const t = useTranslate();
  return (
    <div className="contacts-empty" data-testid="contacts-no-permission">
      <img src={assetUrl('assets/images/contacts/no_permission_icon.svg')} alt="" />
      <h2 className="contacts-empty__title">{t('contacts_no_permission_title')}</h2>
      <p className="giftcard-text">{t('contacts_no_permission_msg')}</p>
      <AppLinkButton text={t('contacts_no_permission_btn')} onTap={onAsk} testId="contacts-ask-again" />
    </div>
  );
}

function NoResultsBody() {
  const t = useTranslate();
  return (
    <div className="contacts-empty" data-testid="contacts-no-results">
      <img src={assetUrl('assets/images/contacts/no_result_icon.svg')} alt="" />
      <h2 className="contacts-empty__title">{t('contacts_no_results_title')}</h2>
      <p className="giftcard-text">{t('contacts_no_results_msg')}</p>
    </div>
  );
}

/**
 * The tile shows the contact's first number, formatted; the empty string only covers a contact for
 * which firstNumber finds none.
 */
function ContactTile({ contact, onTap }: { contact: DeviceContact; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="contact-tile" onClick={onTap} data-testid={`contact-${contact.id}`}>
        <ContactIcon />
        <span className="contact-tile__texts">
          <span className="contact-tile__name">{contact.displayName}</span>
          <span className="contact-tile__number" dir="ltr">
            {withHyphen(firstNumber(contact) ?? '')}
          </span>
        </span>
      </button>
    </li>
  );
}

export function ContactsPage({ onContactSelected }: ContactsPageProps) {
  const t = useTranslate();
  const page = usePageRoute();
  const context = useDialogContext();
  // Both flags start as true so that the first paint is the progress indicator, not the refusal
  // view, while the permission answer is still awaited.
  const [loading, setLoading] = useState(true);
  const [granted, setGranted] = useState(true);
  const [loaded, setLoaded] = useState<DeviceContact[]>([]);
  const [query, setQuery] = useState('');
  // The field is rendered outside the changing body, so this ref is filled whichever view is shown
  // and load can focus it.
  const search = useRef<HTMLInputElement | null>(null);
  // Tells the request made on opening from those made by the link in the refusal view. It is a ref
  // because changing it must not cause a render.
  const firstRequest = useRef(true);
  const started = useRef(false);

  // Asks for permission, then reads the contacts. It serves both the mount effect and the "ask
  // again" link. A request that throws counts as a refusal, since allowed is still false; a read
  // that throws keeps whatever list was there, so a first failed read ends in the no-results view.
  const load = async () => {
    const first = firstRequest.current;
    // Cleared before the await, so a second call counts as a later request even while the first is
    // pending.
    firstRequest.current = false;
    let allowed = false;
    try {
      allowed = await UtilPermission.contactsRequest(first);
    } catch (e) {
      console.warn('contacts: the permission request failed', e);
    }
    setGranted(allowed);
    if (allowed) {
      try {
        setLoaded(await contactsPort.get().getContacts());
        // An old search text would hide part of the newly read list, so the field is emptied
        // before it takes focus.
        setQuery('');
        search.current?.focus();
      } catch (e) {
        console.warn('contacts: the address book could not be read', e);
      }
    }
    // Reached after a grant, a refusal and either failure, as both catches swallow their error;
    // otherwise the progress indicator could stay for good.
    setLoading(false);
  };

  useEffect(() => {
    // Once, when the page is first shown (not again for a second run of the effect).
    if (started.current) return;
    // A ref keeps its value when the effect is run a second time for the same component, as
    // React's strict mode does in development, so the member is not asked twice.
    started.current = true;
    void load();
  }, []);

  const choose = (contact: DeviceContact) => {
    // The callback gets the dialog context as well, for opening dialogs or pages of its own.
    // Outside a route page is empty and the tap does nothing.
    if (onContactSelected) onContactSelected(context, contact);
    else page?.pop(contact);
  };

  // Worked out on each render from the full list, so clearing the search brings the contacts back
  // without another read.
  const shown = searchContacts(loaded, query);
  let body;
  // The order matters: after a refusal the list is also empty, so testing for emptiness first
  // would report a search without results instead of the missing permission.
  if (!granted) body = <NoPermissionBody onAsk={() => void load()} />;
  else if (loading) body = <AppCircularProgressCentered />;
  else if (shown.length === 0) body = <NoResultsBody />;
  else {
    body = (
      <section>
        <h2 className="contacts-list__title">{t('contacts_list_title')}</h2>
        <ul className="contacts-list" data-testid="contacts-list">
          {shown.map((contact) => (
            <ContactTile key={contact.id} contact={contact} onTap={() => choose(contact)} />
          ))}
        </ul>
      </section>
    );
  }

  // Ionic emits its scroll events only when scrollEvents is set. Starting to scroll takes the
  // focus off the search field, which puts away a phone's on-screen keyboard.
  return (
    <>
      <KivoAppBar titleText={t('contacts_appbar')} onTapBackButton={page ? () => page.pop() : undefined} />
      <IonContent data-testid="contacts-page" scrollEvents onIonScrollStart={() => search.current?.blur()}>
        <div className="contacts-page">
          <label className="contacts-search">
            <img src={assetUrl('assets/images/map_tab/search_icon.svg')} alt="" />
            <input
              ref={search}
              type="search"
              enterKeyHint="search"
              aria-label={t('contacts_input_hint')}
              placeholder={t('contacts_input_hint')}
              value={query}
              onChange={(e) => setQuery(e.target.value)}
              data-testid="contacts-search"
            />
          </label>
          {body}
        </div>
      </IonContent>
    </>
  );
}
