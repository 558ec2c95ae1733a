// The credits tab: the member's balance and plan, shortcuts to the plans,
// buying credits, a coupon and sharing, and the latest transactions (or, before
// there are any, popular places). The tab owns the history for as long as the
// tab bar lives; it reloads it when the tab is entered from another tab and
// when a page opened from it closes, if anything changed meanwhile.
import { IonContent } from '@ionic/react';
import { lazy, useEffect, useReducer, useRef, useState } from 'react';
import { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import { MainNavTabBloc } from '../../blocs/main_nav_tab/main_nav_tab_bloc';
import type { MainNavTabState } from '../../blocs/main_nav_tab/main_nav_tab_state';
import { MainNavTab } from '../../configs/main_nav_tab';
import * as AppDialog from '../../dialogs/app_dialog';
import { useBlocListener, useBlocSelector, useBlocState, useOwnedBloc, useProvided } from '../../kit/bloc_react';
import { IndexedContentType } from '../../models/home_feed/content_type';
import type { TransactionModel } from '../../models/transaction_model';
import { rootNavigator, type AppRoute } from '../../navigation/root_navigator';
import { useServices } from '../../shell/app_services';
import { useTranslate } from '../../translation/use_translate';
import { UtilLocation } from '../../utils/location';
import { assetUrl } from '../../widgets/insets';
import { useDialogContext } from '../../widgets/route_context';
import { useInFlight } from '../../widgets/use_in_flight';
import { HomePageDataRow } from '../home/data_row/data_row';
import { isTransactionHistoryFailure, TransactionHistoryBloc } from './bloc/transaction_history_bloc';
import { LATEST_TRANSACTIONS, planCeiling, planCircle, shortcuts, type CreditsTabMember, type Shortcut } from './credits_tab_content';
import { TransactionWidget } from './widgets/transaction_widget';
import './credits_tab_page.css';

const CreditFlowPage = lazy(() => import('./credit_flow_page'));

/** The credit flow page showing (and paging) the tab's own history. */
function creditFlowRoute(history: TransactionHistoryBloc): AppRoute {
  return { settings: { name: '/creditFlow', arguments: history }, kind: 'standard', page: <CreditFlowPage history={history} /> };
}

/** How long the popular row waits for the member's position. */
export const POPULAR_LOCATION_LIMIT_MS = 500;

function memberOf(auth: AuthBloc): CreditsTabMember {
  return {
    user: auth.user,
    isFreeTrial: auth.isFreeTrial,
    showFreeTrial: auth.showFreeTrial,
    userHasPlan: auth.userHasPlan,
    isZul: auth.isZul,
  };
}

/** Whether a tab state is an entry into the credits tab from another tab. */
const cameToCredits = (state: MainNavTabState) => state.current === MainNavTab.credits && state.previous !== MainNavTab.credits;

function Header({ member, remaining, onPlan }: { member: CreditsTabMember; remaining: number; onPlan: (() => void) | undefined }) {
  const t = useTranslate();
  const circle = planCircle(member);
  const withRollover = circle.kind === 'noPlan' || circle.kind === 'plan';
  const content =
    circle.kind === 'plan' ? (
      <span className="credits-header__plan-credits" dir="ltr">
        {circle.credits}
      </span>
    ) : (
      <img src={assetUrl(`assets/images/credits_tab/${circle.kind === 'noPlan' ? 'no_plan_user' : 'free_trial_star'}.svg`)} alt="" />
    );
  const plan = (
    <>
      <span className="credits-header__circle" data-testid={`credits-plan-circle-${circle.kind}`}>
        {withRollover ? <img className="credits-header__rollover" src={assetUrl('assets/images/credits_tab/rollover.svg')} alt="" /> : null}
        {content}
      </span>
      <span className="credits-header__label">{t(circle.label)}</span>
    </>
  );
  return (
    <section className="credits-header" aria-label={t('credits_tab_header_label')} data-testid="credits-header">
      <div className="credits-header__balance">
        <span className="credits-header__title">{t('credits_tab_remaining_credits')}</span>
        <span className="credits-header__credits" dir="ltr" data-testid="credits-remaining">
          {remaining}
        </span>
      </div>
      {onPlan ? (
        <button type="button" className="credits-header__plan" onClick={onPlan} data-testid="credits-plan-button">
          {plan}
        </button>
      ) : (
        <div className="credits-header__plan">{plan}</div>
      )}
    </section>
  );
}

function MaxAccumulatedCredits({ member }: { member: CreditsTabMember }) {
  const t = useTranslate();
  const ceiling = planCeiling(member);
  if (ceiling === undefined) return null;
  return (
    <p className="credits-ceiling" data-testid="credits-ceiling">
      {t('credits_tab_this_plan')} <b dir="ltr">{ceiling}</b> {t('credits_tab_credits')}
    </p>
  );
}

function ActionButtonRow({ items, onTap }: { items: readonly Shortcut[]; onTap: (shortcut: Shortcut) => void }) {
  const t = useTranslate();
  return (
    <div className={`credits-shortcuts credits-shortcuts--${items.length === 4 ? 'around' : 'evenly'}`} data-testid="credits-shortcuts">
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          className="credits-shortcut"
          onClick={() => onTap(item)}
          data-testid={`credits-shortcut-${item.id}`}
        >
          <span className="credits-shortcut__tile">
            <img src={assetUrl(item.icon)} alt="" />
          </span>
          <span className="credits-shortcut__label">{t(item.label)}</span>
        </button>
      ))}
    </div>
  );
}

function TransactionsListWidget({ transactions, onAll }: { transactions: readonly TransactionModel[]; onAll: () => void }) {
  const t = useTranslate();
  return (
    <section className="credits-latest" data-testid="credits-latest">
      <div className="credits-latest__title">
        <h2>{t('credits_tab_credit_flow')}</h2>
        <button type="button" className="credits-latest__all" onClick={onAll}>
          {t('credits_tab_all_transactions')}
        </button>
      </div>
      <ul className="credits-latest__list">
        {transactions.slice(0, LATEST_TRANSACTIONS).map((model) => (
          <li key={model.id}>
            <TransactionWidget model={model} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * For a member without transactions: popular places, near the member when a
 * position comes within half a second; the position is asked for, so the
 * system asks for the permission while none is given.
 */
export function PopularRowWidget() {
  const t = useTranslate();
  const [located, setLocated] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    UtilLocation.getCurrentOrLastKnownLocation({ timeLimit: POPULAR_LOCATION_LIMIT_MS })
      .catch(() => null)
      .then((position) => {
        if (live) setLocated(position !== null);
      });
    return () => {
      live = false;
    };
  }, []);
  if (located === undefined) return null;
  return (
    <section className="credits-latest" data-testid="credits-popular">
      <div className="credits-latest__title">
        <h2>{t('credits_tab_credit_flow')}</h2>
      </div>
      <p className="credits-popular__text">
        {t(located ? 'credits_tab_no_transactions_with_location' : 'credits_tab_no_transactions_no_location')}
      </p>
      <HomePageDataRow contentType={IndexedContentType.popular} showTitle={false} />
    </section>
  );
}

/** The balance, rebuilt on each of its changes. */
function useRemainingCredits(): number {
  const { balance } = useServices();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => balance?.subscribe(() => rebuild()), [balance]);
  return balance?.remainingCredits ?? 0;
}

function CreditsTabPage() {
  const context = useDialogContext();
  const tabs = useProvided(MainNavTabBloc);
  const auth = useProvided(AuthBloc);
  useBlocState(auth);
  const remaining = useRemainingCredits();
  const services = useServices();
  const history = useOwnedBloc(() => new TransactionHistoryBloc(services));
  // What the tail shows, not the loading state as such: the flow page, open over the tab,
  // starts and ends a load for every page it scrolls to.
  const transactions = useBlocSelector(history, (state) => state.transactions);
  const emptyAndIdle = useBlocSelector(history, (state) => state.transactions.length === 0 && !state.isLoading);
  const opening = useInFlight();
  // While the credit flow page is open it shows the history's failures itself.
  const flowOpen = useRef(false);

  useBlocListener(tabs, (next) => {
    if (cameToCredits(next)) void history.reloadIfNeed();
  });
  // The tab is a chunk of its own: an entry made before it mounted reached no listener.
  useEffect(() => {
    if (tabs.state.current === MainNavTab.credits) void history.reloadIfNeed();
  }, [tabs, history]);

  useBlocListener(history, (next) => {
    if (isTransactionHistoryFailure(next) && !flowOpen.current)
      void AppDialog.errorFromExceptionAndMsg(context, next.exception, next.message);
  });

  const member = memberOf(auth);
  const open = (name: string) =>
    void opening.run(async () => {
      await rootNavigator.push(name);
      await history.reloadIfNeed();
    });
  const openFlow = () =>
    void opening.run(async () => {
      flowOpen.current = true;
      try {
        await rootNavigator.pushRoute(creditFlowRoute(history));
      } finally {
        flowOpen.current = false;
      }
      await history.reloadIfNeed();
    });

  let tail = null;
  if (transactions.length > 0) tail = <TransactionsListWidget transactions={transactions} onAll={openFlow} />;
  else if (emptyAndIdle && !history.needsReload) tail = <PopularRowWidget />;

  return (
    <IonContent className="credits-tab" data-testid="credits-tab-page">
      <div className="credits-tab__body">
        <Header member={member} remaining={remaining} onPlan={member.isZul ? undefined : () => open('/products')} />
        <MaxAccumulatedCredits member={member} />
        <ActionButtonRow items={shortcuts(member)} onTap={(shortcut) => open(shortcut.route)} />
        {tail}
      </div>
    </IonContent>
  );
}

export default CreditsTabPage;
