// What a gift card is, and the start of sending one: the member's details are
// checked first, then a contact is chosen, then the credits are chosen and
// priced on the credit purchase page in its gift-card mode.
import { IonContent } from '@ionic/react';
import { CreditPurchaseViewArguments } from '../../models/credit_purchase_view_arguments';
import type { DialogContext } from '../../models/dialog_context';
import { rootNavigator, usePageRoute } from '../../navigation/root_navigator';
import type { DeviceContact } from '../../platform/contacts';
import { useServices } from '../../shell/app_services';
import { useTranslate } from '../../translation/use_translate';
import { InFlight } from '../../utils/in_flight';
import { AppButton } from '../../widgets/app_button';
import { assetUrl } from '../../widgets/insets';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { useInFlight } from '../../widgets/use_in_flight';
import { EntityUtils } from '../entity/utils/entity_utils';
import { GiftcardRoutes } from './giftcard_routes';
import './giftcard.css';

/** The contact chosen: on to the credit purchase page, whose priced choice opens the greeting page above it. */
export function chooseCredits(_context: DialogContext, contact: DeviceContact): void {
  // One greeting page however fast "continue" is tapped: held until that page closes.
  const opening = new InFlight();
  void rootNavigator.push(
    '/creditPurchase',
    new CreditPurchaseViewArguments(0, (_purchaseContext, value) => {
      const { credit, price } = value;
      if (credit === undefined || price === undefined) return;
      void opening.run(() => rootNavigator.pushRoute(GiftcardRoutes.message({ contact, credits: credit, price })));
    }),
  );
}

export function GiftcardPage() {
  const t = useTranslate();
  const page = usePageRoute();
  const starting = useInFlight();
  const { auth } = useServices();

  const start = () =>
    void starting.run(async () => {
      if (!(await EntityUtils.checkUserDetails({ auth }))) return;
      await rootNavigator.pushRoute(GiftcardRoutes.contacts(chooseCredits));
    });

  return (
    <>
      <KivoAppBar titleText={t('giftcard')} centerTitle onTapBackButton={page ? () => page.pop() : undefined} />
      <IonContent data-testid="giftcard-page">
        <div className="giftcard-page">
          <img className="giftcard-page__image" src={assetUrl('assets/images/giftcard/info.svg')} alt="" />
          <h1 className="giftcard-title">{t('giftcard_info_title')}</h1>
          <p className="giftcard-text">{t('giftcard_info')}</p>
          <div className="giftcard-page__actions">
            <AppButton label={t('giftcard_info_primary_btn')} enabled loading={false} onPressed={start} testId="giftcard-start" />
            <AppButton
              label={t('giftcard_how_does_it_work')}
              enabled
              loading={false}
              textButton
              onPressed={() => void rootNavigator.pushRoute(GiftcardRoutes.about())}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
