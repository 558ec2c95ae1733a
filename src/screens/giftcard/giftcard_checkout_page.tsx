// The gift's summary: who gets it, the credits and their price, the greeting.
// With a saved card the member slides to pay; without one, the card is added
// first (the page shows the slider once the member is reloaded with it).
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AuthExtension } from '../../blocs/authentication/auth_extension';
import { reloadAfterUnknownOutcome } from '../../blocs/user_update/unknown_outcome';
import { UserUpdate } from '../../blocs/user_update/user_update_bloc';
import * as AppDialog from '../../dialogs/app_dialog';
import { showUnknownOutcome, UnknownOutcomeAction } from '../../dialogs/outcome_unknown_dialog';
import { NumberTruncating } from '../../models/number_truncating';
import * as UtilNavigate from '../../navigation/navigate';
import { rootNavigator, usePageRoute } from '../../navigation/root_navigator';
import { useServices } from '../../shell/app_services';
import { useTranslate } from '../../translation/use_translate';
import { AppButton } from '../../widgets/app_button';
import { assetUrl } from '../../widgets/insets';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { useDialogContext } from '../../widgets/route_context';
import { AppSliderButton } from '../../widgets/slider_button';
import { useInFlight } from '../../widgets/use_in_flight';
import { useSignedInMember } from '../../widgets/use_member';
import { purchaseGiftcard } from './giftcard_purchase';
import { GiftcardRoutes, pushRouteAboveRoot, type GiftDraft } from './giftcard_routes';
import { firstNumber } from './utils/contact';
import { ContactIcon } from './widgets/contact_icon';
import './giftcard.css';

/**
 * Adds the greeting to the draft carried through the flow. The price is for display: the order
 * sent to the server holds the credits, the message and the phone number.
 */
export interface GiftcardCheckoutPageProps extends GiftDraft {
  message: string;
}

function GiftcardCheckoutPage({ contact, credits, price, message }: GiftcardCheckoutPageProps) {
  const t = useTranslate();
  const page = usePageRoute();
  const context = useDialogContext();
  const services = useServices();
  // The page follows the member: a card added meanwhile shows the slider.
  const hasCard = AuthExtension.userHasCreditCard(useSignedInMember());
  // The same value is shown as the recipient's number and sent as receiverPhone, so what the
  // member sees is what is ordered. It is left without the hyphen that the contacts list adds.
  const number = firstNumber(contact) ?? '';
  // The slider calls back once; a failed purchase needs the page opened again.
  const [sent, setSent] = useState(false);
  // Keeps quick repeated taps on the card row from starting the card flow more than once.
  const addingCard = useInFlight();

  // Sends the order and follows one of three endings: bought opens the success page, refused shows
  // the server's error over this page, and unknown explains where to look before leaving the flow.
  // The flag is set before the first await and nothing here resets it, so one opening of the page
  // sends at most one order.
  const buy = async () => {
    if (sent) return;
    setSent(true);
    // Passed on as a function, not run here: purchaseGiftcard calls it just when the answer was
    // lost, and the reloaded holdings come back in the unknown outcome.
    const reload = () => reloadAfterUnknownOutcome(UserUpdate.creditsChange, services);
    const outcome = await purchaseGiftcard(services.api, { credits, message, receiverPhone: number }, reload);
    if (outcome.kind === 'bought') {
      // The success page takes the place of the whole flow, so closing it leads to the tabs and
      // not back to a checkout already paid. It needs just the recipient's name and the coupon
      // code.
      void pushRouteAboveRoot(GiftcardRoutes.success(contact.displayName, outcome.coupon));
    } else if (outcome.kind === 'refused') {
      void AppDialog.apiCallError(context, outcome.error);
    } else {
      // The gift may have been made: no error and no second purchase, but where its code is found.
      await showUnknownOutcome(context, UnknownOutcomeAction.giftcard, outcome.holdings.credits);
      // Waits for the dialog to be done, then closes the flow, so the member is not left on a page
      // that suggests paying for the same gift again.
      rootNavigator.popToRoot();
    }
  };

  // The recipient and the summary are shown in both cases. Below them, a member with a card gets
  // the greeting and the slider, while one without gets a row that opens the card flow and a
  // button that stays disabled. As hasCard is read on every render, the lower part changes in
  // place once the member has a card, and the greeting is still there because it comes in as a
  // prop.
  return (
    <div className="giftcard-checkout" data-testid="giftcard-checkout-page">
      <KivoAppBar titleText={t('giftcard_checkout_appbar_title')} onTapBackButton={page ? () => page.pop() : undefined} />
      <IonContent className="giftcard-checkout__content">
        <div className="giftcard-checkout__sheet">
          <img className="giftcard-checkout__image" src={assetUrl('assets/images/giftcard/info.svg')} alt="" />
          <h2 className="giftcard-checkout__heading">{t('giftcard_checkout_recipient')}</h2>
          <div className="giftcard-checkout__card" data-testid="giftcard-recipient">
            <ContactIcon />
            <span className="contact-tile__texts">
              <span className="contact-tile__name">{contact.displayName}</span>
              <span className="contact-tile__number" dir="ltr">
                {number}
              </span>
            </span>
          </div>
          <h2 className="giftcard-checkout__heading">{t('giftcard')}</h2>
          <div className="giftcard-checkout__card" data-testid="giftcard-summary">
            <img
              className="giftcard-checkout__credits-icon"
              src={assetUrl('assets/images/credits_tab/transaction_widget/credits_purchase.svg')}
              alt=""
            />
            <span className="contact-tile__texts">
              <span className="contact-tile__name">
                {t('credits_number', [credits])} · {t('currency_x', [NumberTruncating.toStringTruncated(price)])}
              </span>
              <span className="contact-tile__number">{t('giftcard_checkout_lifetime')}</span>
            </span>
          </div>
          {hasCard ? (
            <>
              <h2 className="giftcard-checkout__heading">{t('giftcard_checkout_message')}</h2>
              <p className="giftcard-checkout__message" data-testid="giftcard-checkout-message">
                {message}
              </p>
              <div className="giftcard-checkout__action">
                <AppSliderButton callback={() => void buy()} />
              </div>
            </>
          ) : (
            <>
              <button
                type="button"
                className="giftcard-checkout__card giftcard-checkout__card-row"
                onClick={() => void addingCard.run(() => UtilNavigate.toCardInit())}
                data-testid="giftcard-add-card"
              >
                <img src={assetUrl('assets/images/credit_card/other.svg')} alt="" />
                <span className="contact-tile__name">{t('credit_card')}</span>
                <span className="giftcard-checkout__arrow" aria-hidden="true">
                  ‹
                </span>
              </button>
              <div className="giftcard-checkout__action">
                <AppButton label={t('giftcard_checkout_disabled_btn')} enabled={false} loading={false} />
              </div>
            </>
          )}
        </div>
      </IonContent>
    </div>
  );
}

/**
 * Loaded with React's lazy by the routes, which take the default export.
 */
export default GiftcardCheckoutPage;
