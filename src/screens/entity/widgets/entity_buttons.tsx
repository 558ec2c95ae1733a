// The bottom actions of an entity page, each with its label, its value key and
// what a tap does. Actions that open something hold an in-flight guard: a
// second tap while the first one's flow runs does nothing.
import { useState, type ReactNode } from 'react';
import { ButtonKeys } from '../../../blocs/button/named_buttons';
import { CreditPurchaseViewArguments } from '../../../models/credit_purchase_view_arguments';
import type { BodyModel } from '../../../models/entity/body_model';
import type { EntityModel } from '../../../models/entity/entity_model';
import type { EntityType } from '../../../models/enums/entity_type';
import { NumberTruncating } from '../../../models/number_truncating';
import * as UtilNavigate from '../../../navigation/navigate';
import { rootNavigator } from '../../../navigation/root_navigator';
import { useServices } from '../../../shell/app_services';
import { tr } from '../../../translation/translate';
import { useTranslate } from '../../../translation/use_translate';
import { InFlight } from '../../../utils/in_flight';
import { AppButton } from '../../../widgets/app_button';
import { useDialogContext } from '../../../widgets/route_context';
import type { ButtonChoice, EntityButton } from '../entity_button_choice';
import type { EntityNavigatorBloc } from '../navigation/entity_navigation_bloc';
import { useRouteButtonBloc } from '../navigation/entity_scope';
import { BBButtonWithDeactivate, TwoLinedBBButtonWithDeactivate } from './button_with_deactivate';

/** What the buttons act on. */
export interface EntityButtonContext {
  /** The route's navigator state. */
  readonly navigator: EntityNavigatorBloc;
  /** The loaded entity; none while loading. */
  readonly model: EntityModel | undefined;
  /** Reloads the page (after the plans or the credit purchase page). */
  readonly reload: () => unknown;
}

/** The gap between two actions of a column. */
export const BUTTON_COLUMN_GAP = 18;

/** The flows the buttons start, loaded with the first tap. */
const flows = () => import('./entity_button_flows');

/** A tap handler that does nothing while its last run is under way. */
function useGuarded(action: () => unknown): () => void {
  const [guard] = useState(() => new InFlight());
  return () => void guard.run(action);
}

export function FreeTrialButton() {
  const t = useTranslate();
  const tap = useGuarded(() => rootNavigator.push('/freeTrial'));
  return <BBButtonWithDeactivate valueKey={ButtonKeys.bigBlue} label={t('try_for_free')} onTap={tap} />;
}

export function OpenCalendarButton({
  navigator,
  entityType,
  secondLine,
}: {
  navigator: EntityNavigatorBloc;
  entityType: EntityType;
  secondLine?: string;
}) {
  const t = useTranslate();
  return (
    <TwoLinedBBButtonWithDeactivate
      valueKey={ButtonKeys.openCalendar}
      label={t('open_activity_calendar')}
      secondLine={secondLine}
      onTap={() => navigator.openCalendar(entityType)}
    />
  );
}

export function UpgradeButton({ hasPlan, reload }: { hasPlan: boolean; reload: () => unknown }) {
  const t = useTranslate();
  const tap = useGuarded(async () => {
    await (await flows()).toProductsPage();
    await reload();
  });
  return (
    <BBButtonWithDeactivate valueKey={ButtonKeys.bigBlue} label={t(hasPlan ? 'btn_to_upgrade_plan' : 'btn_to_purchase_plan')} onTap={tap} />
  );
}

export function CreditPurchaseButton({ missingCredits, reload }: { missingCredits: number; reload: () => unknown }) {
  const t = useTranslate();
  const tap = useGuarded(async () => {
    await rootNavigator.push('/creditPurchase', new CreditPurchaseViewArguments(missingCredits));
    await reload();
  });
  return <BBButtonWithDeactivate valueKey={ButtonKeys.creditPurchase} label={t('btn_purchase_kivos')} onTap={tap} />;
}

/** Disabled and without action: a member of the organisation that gets no offer when short of credits. */
export function NotEnoughCreditsButton() {
  const t = useTranslate();
  return <AppButton label={t('not_enough_credits')} enabled={false} loading={false} testId="not-enough-credits" />;
}

export function NonIntegratedButton({ navigator, body }: { navigator: EntityNavigatorBloc; body: BodyModel }) {
  const t = useTranslate();
  const context = useDialogContext();
  const { auth } = useServices();
  const tap = useGuarded(async () =>
    (await flows()).orderByPhone({
      navigator,
      context,
      auth,
      name: body.name,
      phone: body.contactInfo.phone,
      isWhatsApp: body.contactInfo.isWhatsApp,
    }),
  );
  return <TwoLinedBBButtonWithDeactivate valueKey={ButtonKeys.notIntegrated} label={t('not_integrated_value_button')} onTap={tap} />;
}

/** "₪25" for a fee of 25.0: the currency text followed by the fee without needless decimal zeros. */
export function feeLine(fee: number): string {
  return tr('currency') + NumberTruncating.toStringTruncated(fee);
}

export function DirectCheckInButton({ venueId, name, fee }: { venueId: string; name: string; fee?: number }) {
  const t = useTranslate();
  const context = useDialogContext();
  const buttons = useRouteButtonBloc();
  const { auth } = useServices();
  const tap = useGuarded(async () => (await flows()).directCheckIn(buttons, context, venueId, name, fee, auth));
  return (
    <TwoLinedBBButtonWithDeactivate
      valueKey={ButtonKeys.bigBlue}
      label={t('check_in_direct')}
      secondLine={fee === undefined ? undefined : feeLine(fee)}
      onTap={tap}
    />
  );
}

export function WellnessServicesButton({ navigator, venueId, body }: { navigator: EntityNavigatorBloc; venueId: string; body: BodyModel }) {
  const t = useTranslate();
  const context = useDialogContext();
  const { auth } = useServices();
  const tap = useGuarded(async () => (await flows()).openServices(navigator, context, venueId, body, auth));
  return <BBButtonWithDeactivate valueKey={ButtonKeys.bigBlue} label={t('to_all_treatments')} onTap={tap} />;
}

export function OpenLinkButton({ link }: { link: string }) {
  const t = useTranslate();
  return (
    <BBButtonWithDeactivate
      valueKey={ButtonKeys.bigBlue}
      label={t('entity_button_article')}
      onTap={() => void UtilNavigate.tryLaunch(link)}
    />
  );
}

/** Draws one answer of the button choice. */
export function EntityButtonView({
  button,
  context,
  hasPlan,
}: {
  button: EntityButton;
  context: EntityButtonContext;
  hasPlan: boolean;
}): ReactNode {
  const { navigator, model, reload } = context;
  switch (button.kind) {
    case 'freeTrial':
      return <FreeTrialButton />;
    case 'notEnoughCredits':
      return <NotEnoughCreditsButton />;
    case 'openCalendar':
      return <OpenCalendarButton navigator={navigator} entityType={button.entityType} secondLine={button.secondLine} />;
    case 'upgrade':
      return <UpgradeButton hasPlan={hasPlan} reload={reload} />;
    case 'creditPurchase':
      return <CreditPurchaseButton missingCredits={button.missingCredits} reload={reload} />;
    case 'nonIntegrated':
      return model ? <NonIntegratedButton navigator={navigator} body={model.body} /> : null;
    case 'directCheckIn':
      return <DirectCheckInButton venueId={button.venueId} name={button.name} fee={button.fee} />;
    case 'wellnessServices':
      return model ? <WellnessServicesButton navigator={navigator} venueId={button.venueId} body={model.body} /> : null;
    case 'openLink':
      return <OpenLinkButton link={button.link} />;
    case 'gap':
      return <div style={{ blockSize: BUTTON_COLUMN_GAP }} />;
    case 'column':
      return (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {button.children.map((child, i) => (
            <EntityButtonView key={i} button={child} context={context} hasPlan={hasPlan} />
          ))}
        </div>
      );
  }
}

/** The bottom button of a page, none for a choice of none. */
export function EntityBottomButton({ choice, context, hasPlan }: { choice: ButtonChoice; context: EntityButtonContext; hasPlan: boolean }) {
  return choice ? <EntityButtonView button={choice} context={context} hasPlan={hasPlan} /> : null;
}
