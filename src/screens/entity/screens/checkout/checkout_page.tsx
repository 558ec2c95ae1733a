// The checkout page of an entity route ("/checkout"): what, when and where the
// chosen slot is, its price and cancellation policy, and the order button.
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { ButtonKeys } from '../../../../blocs/button/named_buttons';
import { AppColors } from '../../../../configs/colors';
import { Cubit, type BlocBase } from '../../../../kit/bloc';
import { useBlocState } from '../../../../kit/bloc_react';
import { NumberTruncating } from '../../../../models/number_truncating';
import { useServices } from '../../../../shell/app_services';
import { useTranslate } from '../../../../translation/use_translate';
import { formatDatePattern, formatHourMinute } from '../../../../utils/date_format';
import { UtilTime } from '../../../../utils/time';
import { UtilImage } from '../../../../utils/util_image';
import { AppPopScope } from '../../../../widgets/app_pop_scope';
import { KivoAppBar } from '../../../../widgets/kivo_app_bar';
import { useDialogContext } from '../../../../widgets/route_context';
import { useInFlight } from '../../../../widgets/use_in_flight';
import { useEntityScope, useRouteButtonBloc, useRouteNavigator } from '../../navigation/entity_scope';
import { TwoLinedBBButtonWithDeactivate } from '../../widgets/button_with_deactivate';
import { feeLine } from '../../widgets/entity_buttons';
import { SlotChip } from '../../widgets/slot_chip';
import type { CheckOutModel } from './check_out_model';
import { CheckoutBloc } from './checkout_bloc';
import { onOrderTap } from './order_tap';
import './checkout_page.css';

/**
 * Hooks must run on each render, so `useBlocState` needs something to subscribe to even without a
 * balance service. One cubit at module level keeps that target the same from render to render.
 */
const none = new Cubit<unknown>(null) as BlocBase<unknown>;

/** The credits the slot costs: its own price, else the treatment's. */
export function slotCreditPrice(model: CheckOutModel): number {
  // The `||` is deliberate: a slot price of 0 counts as no price of its own and falls through to
  // the treatment, where `??` would keep the 0. A slot at 4 with a treatment at 8 costs 4, a slot
  // at 0 with the same treatment costs 8, and a slot at 0 without a treatment costs 0.
  return model.event.creditPrice || (model.treatment?.creditBookingPrice ?? 0);
}

/** The lines under the order button, as translation keys with their values; none for a semi-retainer member. */
export function remainingLines(price: number, balance: number, isSemiretainer: boolean): [string, number?][] {
  // Tested before the price, so a semi-retainer member gets no lines for a free slot either.
  if (isSemiretainer) return [];
  // A free slot takes nothing from the balance, so the balance is not looked at here.
  if (price === 0) return [['unlimited_number_of_entries']];
  const lines: [string, number?][] = [['checkout_after_this_order_you_will_have']];
  // The difference is not clamped: a balance of 10 and a price of 3 give 7, a balance of 2 and a
  // price of 5 give -3. A balance of 0 adds no second line, which leaves the heading line alone.
  if (balance > 0) lines.push(['checkout_remaining_credits', balance - price]);
  return lines;
}

function RemainingKivosLabel({ model }: { model: CheckOutModel }) {
  const t = useTranslate();
  const { auth, balance } = useServices();
  // The returned state is dropped; the call is there to redraw the label when the balance changes,
  // and the credits are then read from the service itself below.
  useBlocState<unknown>((balance as BlocBase<unknown> | null) ?? none);
  // A missing balance counts as 0 credits and a missing sign-in as an ordinary member, so a priced
  // slot then shows the heading line alone.
  const lines = remainingLines(slotCreditPrice(model), balance?.remainingCredits ?? 0, auth?.isSemiretainer ?? false);
  if (lines.length === 0) return null;
  // The value is compared with undefined, not tested for truth, so a remainder of 0 (balance 3,
  // price 3) is still passed to the translation. The translation keys can serve as React keys
  // because `remainingLines` gives no key twice.
  return (
    <div className="checkout-page__remaining" data-testid="checkout-remaining">
      {lines.map(([key, value]) => (
        <span key={key}>{value === undefined ? t(key) : t(key, [value])}</span>
      ))}
    </div>
  );
}

const Chip = ({ text, icon }: { text: string; icon?: string }) => <SlotChip className="checkout-page__chip" text={text} icon={icon} />;

function CheckoutView({ argument: model }: { argument: CheckOutModel }) {
  const t = useTranslate();
  const context = useDialogContext();
  const scope = useEntityScope();
  const guard = useInFlight();
  const services = useServices();
  const navigator = useRouteNavigator();
  const buttons = useRouteButtonBloc();
  // Outside an entity route (a test's page alone) a checkout of its own.
  const [checkout] = useState(
    () =>
      scope?.checkoutBloc ??
      new CheckoutBloc({
        api: services.api,
        userUpdates: services.userUpdates,
        contentUpdates: services.contentUpdates,
        balance: services.balance,
        buttons,
        navigator,
      }),
  );
  // Shared by the app bar's button and the system back gesture, so both ways out hand `true` to
  // the route that opened the checkout.
  const back = () => navigator.returnWithResult(true);
  const event = model.event;
  // This is the fee in money, separate from the credits that `slotCreditPrice` works out.
  // Undefined means no fee and hides both the price section and the button's second line; a fee of
  // 0 would still show them, as the tests below compare with undefined.
  const price = model.price;
  const priceText = price === undefined ? '' : NumberTruncating.toStringTruncated(price);
  // The policy section needs more than 0 hours here, whereas the confirmation page shows its
  // policy section for 0 as well.
  const notice = model.body.cancelationNoticeInHours;

  // The default pop is blocked and the handler returns false after calling `back`, so leaving goes
  // through the navigator and carries its result.
  return (
    <AppPopScope canPop={false} onWillPop={() => (back(), false)}>
      <div className="checkout-page" data-testid="checkout-page">
        <KivoAppBar onTapBackButton={back} backgroundColor={AppColors.white} />
        <IonContent className="checkout-page__content">
          <div className="checkout-page__top">
            <h1 className="checkout-page__title">{t('checkout_title')}</h1>
            <Chip text={model.name} />
            <Chip text={formatDatePattern(event.startTime, 'EEE, d.M')} />
            <Chip text={formatHourMinute(event.startTime)} icon={UtilImage.getIconByTime(event)} />
            <Chip text={model.treatment ? model.body.name : model.body.venueName} />
          </div>
          {price !== undefined ? (
            <section className="checkout-page__section">
              <h2>{t('checkout_price_info_title')}</h2>
              <p>{t('checkout_price_info_body', [priceText])}</p>
              <hr />
            </section>
          ) : null}
          {notice > 0 ? (
            <section className="checkout-page__section">
              <h2>{t('entity_section_cancellation_policy_title')}</h2>
              <p>{t('entity_section_cancellation_policy_body', [UtilTime.getHoursText(notice)])}</p>
            </section>
          ) : null}
        </IonContent>
        <div className="checkout-page__bottom">
          <TwoLinedBBButtonWithDeactivate
            valueKey={ButtonKeys.bigBlue}
            label={t('checkout_btn_order')}
            secondLine={price === undefined ? null : feeLine(price)}
            onTap={() => void guard.run(() => onOrderTap(context, model, checkout, { auth: services.auth }))}
          />
          <RemainingKivosLabel model={model} />
          <div className="checkout-page__gap-12" />
        </div>
      </div>
    </AppPopScope>
  );
}

export default CheckoutView;
