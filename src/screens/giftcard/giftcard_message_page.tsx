// The greeting sent with the gift: any text, as long as the member likes.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { rootNavigator, usePageRoute } from '../../navigation/root_navigator';
import { useTranslate } from '../../translation/use_translate';
import { AppButton } from '../../widgets/app_button';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { useInFlight } from '../../widgets/use_in_flight';
import { GiftcardRoutes, type GiftDraft } from './giftcard_routes';
import './giftcard.css';

/**
 * The whole draft arrives as props and goes on unchanged to the checkout route, joined by the text
 * as it stands when the button is pressed.
 */
function GiftcardMessagePage(draft: GiftDraft) {
  const t = useTranslate();
  const page = usePageRoute();
  // The translated greeting is just a starting value. The initializer runs on the first render
  // alone, so later renders do not overwrite what the member has typed.
  const [message, setMessage] = useState(() => t('giftcard_message_initial'));
  const field = useRef<HTMLTextAreaElement | null>(null);
  // One checkout page however fast the taps come: held until that page closes.
  const opening = useInFlight();
  // Runs after the first render, when the ref already holds the textarea, so typing can start at
  // once.
  useEffect(() => field.current?.focus(), []);
  // The text is neither trimmed nor checked, and the button is enabled throughout: a member who
  // clears the field goes on with an empty greeting.
  return (
    <>
      <KivoAppBar titleText={t('giftcard_message_appbar_title')} onTapBackButton={page ? () => page.pop() : undefined} />
      <IonContent data-testid="giftcard-message-page">
        <div className="giftcard-page">
          <textarea
            ref={field}
            className="giftcard-message__field"
            aria-label={t('giftcard_message_label')}
            value={message}
            onChange={(e) => setMessage(e.target.value)}
            data-testid="giftcard-message"
          />
          <div className="giftcard-page__actions">
            <AppButton
              label={t('btn_continue')}
              enabled
              loading={false}
              onPressed={() => void opening.run(() => rootNavigator.pushRoute(GiftcardRoutes.checkout(draft, message)))}
              testId="giftcard-message-continue"
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The lazy import in the routes resolves to this default export.
 */
export default GiftcardMessagePage;
