// The gift is bought: the member shares the coupon's link, which opens the
// coupon page with the code in the recipient's app.
import { IonContent } from '@ionic/react';
import { Sharing } from '../../deep_links/sharing';
import { usePageRoute } from '../../navigation/root_navigator';
import { sharePort, ShareResult } from '../../platform/share';
import { tr } from '../../translation/translate';
import { useTranslate } from '../../translation/use_translate';
import { AppButton } from '../../widgets/app_button';
import { assetUrl } from '../../widgets/insets';
import { useDialogContext } from '../../widgets/route_context';
import { SharedLinkPanel } from '../../widgets/shared_link_panel';
import { StringExtension } from '../../widgets/string_extension';
import { useShareAction, type SharedLink } from '../../widgets/use_share_action';
import './giftcard.css';

export interface GiftcardSuccessPageProps {
  receiverName: string;
  /**
   * Goes into the shared link, and is shown as the plain code when the fallback panel appears.
   */
  coupon: string;
}

/** The text the coupon's link is shared with. */
const shareText = (link: string) => tr('giftcard_success_share_text', [link]);

/** Shares the coupon's link with its text; where there is no share sheet, the text is copied. */
export async function shareGiftcard(coupon: string): Promise<SharedLink> {
  // The link has to exist before the share starts because the text is built around it. If creating
  // it fails, the rejection goes to the caller and nothing is offered for sharing.
  const link = await Sharing.createLink(coupon);
  // The link travels back with the outcome because the page needs both: the link fills the
  // fallback panel, and the outcome tells it whether the text was already copied.
  return { link, outcome: await sharePort.get().share({ text: shareText(link) }) };
}

/**
 * Shows the receiver's name and two buttons, share and done. The name gets a text direction worked
 * out from its own characters, so a name in another script still reads correctly inside the
 * translated title.
 */
function GiftcardSuccessPage({ receiverName, coupon }: GiftcardSuccessPageProps) {
  const t = useTranslate();
  // May be undefined, in which case the done button does nothing.
  const page = usePageRoute();
  const context = useDialogContext();
  // The callback passes the current coupon on each share. While sharing is true the primary button
  // shows its loading state; once fallback is set, the panel appears with the link, the same share
  // text and the code.
  const { sharing, share, fallback } = useShareAction(() => shareGiftcard(coupon), { context, showsLink: true });

  return (
    <IonContent className="giftcard-success" data-testid="giftcard-success-page">
      <div className="giftcard-success__body">
        <img className="giftcard-success__image" src={assetUrl('assets/images/giftcard/info.svg')} alt="" />
        <h1 className="giftcard-success__title">
          <span>{t('giftcard_success_send_to')}</span>
          <span className="giftcard-success__name" dir={StringExtension.textDirection(receiverName)}>
            {receiverName}
          </span>
        </h1>
        <p className="giftcard-text giftcard-success__info">{t('giftcard_success_info')}</p>
        {fallback ? (
          <SharedLinkPanel
            link={fallback.link}
            copyText={shareText(fallback.link)}
            code={coupon}
            codeLabel={t('giftcard_success_code')}
            copied={fallback.outcome.result === ShareResult.copied}
          />
        ) : null}
        <div className="giftcard-page__actions">
          <AppButton label={t('giftcard_success_btn_primary')} enabled loading={sharing} onPressed={share} testId="giftcard-share" />
          <AppButton
            label={t('giftcard_success_btn_secondary')}
            enabled
            loading={false}
            textButton
            onPressed={() => page?.pop()}
            testId="giftcard-done"
          />
        </div>
      </div>
    </IonContent>
  );
}

export default GiftcardSuccessPage;
