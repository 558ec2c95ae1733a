import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import { AuthenticationSuccess, type AuthenticationState } from '../../blocs/authentication/authentication_state';
import { MainNavTabBloc } from '../../blocs/main_nav_tab/main_nav_tab_bloc';
import { MainNavTabState } from '../../blocs/main_nav_tab/main_nav_tab_state';
import { UserUpdateBloc } from '../../blocs/user_update/user_update_bloc';
import { MainNavTab } from '../../configs/main_nav_tab';
import { Cubit } from '../../kit/bloc';
import { BlocProvider } from '../../kit/bloc_react';
import { ResponseApiModel } from '../../models/model_response_api';
import { UserModel } from '../../models/model_user';
import { rootNavigator } from '../../navigation/root_navigator';
import { ServicesProvider, type AppServices } from '../../shell/app_services';
import { flush } from '../../test/bloc_test';
import { tr } from '../../translation/translate';
import { UtilLocation } from '../../utils/location';
import CreditsTabPage, { PopularRowWidget, POPULAR_LOCATION_LIMIT_MS } from './credits_tab_page';

// Replaces the home feed's row with a marker, so the popular row can be rendered here without the
// providers and requests of the home screen.
vi.mock('../home/data_row/data_row', () => ({ HomePageDataRow: () => <div data-testid="popular-row" /> }));

/** The member as the tab asks about them. */
class FakeMember extends Cubit<AuthenticationState> {
  constructor(
    json: Record<string, unknown>,
    readonly isZul = false,
  ) {
    // `json` is spread last, so a test can replace any default, such as adding a plan.
    super(new AuthenticationSuccess(UserModel.fromJson({ id: 'users/1-A', phone: '0501234567', company: { id: 'c', type: 1 }, ...json })));
  }
  get user(): UserModel {
    // The cast holds because the constructor starts in the success state and no test emits
    // another.
    return (this.state as AuthenticationSuccess).user;
  }
  get isFreeTrial(): boolean {
    return this.user.pricePlan?.isFreeTrial ?? false;
  }
  get showFreeTrial(): boolean {
    return this.user.showFreePricePlan;
  }
  get userHasPlan(): boolean {
    return !!this.user.pricePlan?.id;
  }
}

/**
 * Ids differ by index because the tab uses them as React keys for its list items.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `transactions/${i}-A`,
    amount: -1,
    date: '2026-03-05T10:00:00Z',
    reason: 3,
    logginMessage: `שיעור ${i}`,
  }));
/**
 * Answers every request with the same nine entries whatever the skip, more than the four the tab
 * shows, so the cut can be seen.
 */
const getTransactionHistory = vi.fn(async (_skip: number) =>
  ResponseApiModel.fromJson({ isSuccessful: true, data: { items: entries(9) } }),
);
let updates: UserUpdateBloc;
let tabs: MainNavTabBloc;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation; the tests compare exact call counts.
  getTransactionHistory.mockClear();
  updates = new UserUpdateBloc();
  tabs = new MainNavTabBloc();
});

afterEach(async () => {
  // Undoes the spies on the navigator and the location lookup, which are shared objects that
  // outlive a test.
  vi.restoreAllMocks();
  await updates.close();
});

/** The services the tab uses: the history's back-end and the member's broadcast; no balance. */
const services = () =>
  ({
    api: { getTransactionHistory } as unknown as DefaultApiProvider,
    userUpdates: updates,
    balance: null,
  }) as Partial<AppServices> as AppServices;

/**
 * StrictMode runs mount effects twice in development, so the exact request counts also show that a
 * repeated effect does not load twice.
 */
function renderTab(member: FakeMember) {
  return render(
    <StrictMode>
      <BlocProvider
        values={[
          [MainNavTabBloc, tabs],
          [AuthBloc, member as unknown as AuthBloc],
        ]}
      >
        <ServicesProvider services={services()}>
          <CreditsTabPage />
        </ServicesProvider>
      </BlocProvider>
    </StrictMode>,
  );
}

/**
 * The previous tab matters as much as the current one: the page treats a state as an entry only
 * when it comes from another tab. The flush inside `act` lets the load settle before the caller
 * counts.
 */
const goTo = async (current: MainNavTab, previous: MainNavTab) => {
  await act(async () => {
    tabs.emit(new MainNavTabState(current, previous));
    await flush();
  });
};

const plan = { id: 'PricePlan/1-A', price: 149, credits: 30, isFreeTrial: false, isUpgradable: true, maxAccumulatedCredits: 60 };

describe('the credits tab', () => {
  it('loads the history when first entered, again only after a change of the member data, never when chosen again', async () => {
    renderTab(new FakeMember({ pricePlan: plan }));
    await act(() => flush());
    // The page also checks the current tab on mount, so this holds only while the tab bloc does
    // not start on credits.
    expect(getTransactionHistory).not.toHaveBeenCalled();
    await goTo(MainNavTab.credits, MainNavTab.home);
    expect(getTransactionHistory).toHaveBeenCalledTimes(1);
    // Four of the nine.
    expect(await screen.findAllByRole('article')).toHaveLength(4);
    // Leaving and coming back with nothing changed asks for no new load.
    await goTo(MainNavTab.orders, MainNavTab.credits);
    await goTo(MainNavTab.credits, MainNavTab.orders);
    expect(getTransactionHistory).toHaveBeenCalledTimes(1);
    // Marks the history as out of date while the tab is open; that alone sends no request.
    act(() => updates.update());
    // Credits to credits is a tap on the tab already chosen, so the count stays at 1 and the
    // pending change waits for the next real entry.
    await goTo(MainNavTab.credits, MainNavTab.credits);
    expect(getTransactionHistory).toHaveBeenCalledTimes(1);
    await goTo(MainNavTab.orders, MainNavTab.credits);
    await goTo(MainNavTab.credits, MainNavTab.orders);
    // The change announced earlier was not lost by the ignored tap: the first entry from another
    // tab picks it up.
    expect(getTransactionHistory).toHaveBeenCalledTimes(2);
  });

  it("reloads on return from a shortcut's page when the member data changed meanwhile, and not otherwise", async () => {
    // Resolving `push` stands for the opened page closing, after which the tab asks whether a
    // reload is needed.
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValueOnce(undefined);
    renderTab(new FakeMember({ pricePlan: plan }));
    await goTo(MainNavTab.credits, MainNavTab.home);
    await screen.findAllByRole('article');
    fireEvent.click(screen.getByRole('button', { name: tr('credits_tab_share_with_friends') }));
    await act(() => flush());
    expect(push).toHaveBeenLastCalledWith('/referralShare');
    expect(getTransactionHistory).toHaveBeenCalledTimes(1);

    // The change arrives while the page is still open. The flush lets it reach the history before
    // `push` resolves, since the tab checks for a reload right after that.
    push.mockImplementationOnce(async () => {
      updates.update();
      await flush();
      return undefined;
    });
    fireEvent.click(screen.getByRole('button', { name: tr('credits_tab_enter_coupon_code') }));
    await act(() => flush(10));
    expect(push).toHaveBeenLastCalledWith('/coupon');
    expect(getTransactionHistory).toHaveBeenCalledTimes(2);
  });

  it('a Zul member has the coupon and sharing only, and the plan circle opens nothing', async () => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    renderTab(new FakeMember({ pricePlan: plan }, true));
    // Looks inside the shortcuts only, so buttons elsewhere on the tab do not count.
    const buttons = screen.getByTestId('credits-shortcuts').querySelectorAll('button');
    expect([...buttons].map((b) => b.textContent)).toEqual([tr('credits_tab_enter_coupon_code'), tr('credits_tab_share_with_friends')]);
    // For a Zul member the header gets no handler and draws the plan as a plain block, even though
    // this member has a plan.
    expect(screen.queryByTestId('credits-plan-button')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the popular row of a member without transactions', () => {
  it.each([
    ['a position', { latitude: 32.08, longitude: 34.78 }, 'credits_tab_no_transactions_with_location'],
    ['none', null, 'credits_tab_no_transactions_no_location'],
  ])(
    'asks for the position within half a second (the permission may be asked for); with %s it reads its text',
    async (_name, position, key) => {
      const ask = vi.spyOn(UtilLocation, 'getCurrentOrLastKnownLocation').mockResolvedValue(position as never);
      render(<PopularRowWidget />);
      // Nothing is drawn until the lookup settles, so the text never switches from one wording to
      // the other.
      expect(screen.queryByTestId('popular-row')).toBeNull();
      // Waits for the lookup's promise and the render after it; a null position counts as an
      // answer and selects the text without a location.
      expect(await screen.findByText(tr(key))).toBeInTheDocument();
      expect(screen.getByTestId('popular-row')).toBeInTheDocument();
      expect(ask).toHaveBeenCalledWith({ timeLimit: POPULAR_LOCATION_LIMIT_MS });
    },
  );
});
