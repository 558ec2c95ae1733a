/*
 * Checks what the page shows for a plan and for credits, and where each exit leads. Every test
 * renders the page through open, inside a route whose pop is a mock, with a fresh tab bloc in the
 * locator. Exits are then judged by three traces: calls of pop, calls of popToRoot and the current
 * tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNavTabBloc } from '../../blocs/main_nav_tab/main_nav_tab_bloc';
import { MainNavTab } from '../../configs/main_nav_tab';
import { getIt } from '../../kit/locator';
import { PaymentSuccessType, SuccessfulPayPageInputData } from '../../models/successful_pay_page_input_data';
import { PageRouteProvider, rootNavigator } from '../../navigation/root_navigator';
import { tr } from '../../translation/translate';
import SuccessfulPayPage from './successful_pay_page';

let tabs: MainNavTabBloc;

beforeEach(() => {
  tabs = getIt.registerSingleton(MainNavTabBloc, new MainNavTabBloc());
  // Starting on the profile tab makes a move to the home tab visible, and lets a test prove that
  // the tab stayed put.
  tabs.goTo(MainNavTab.profile);
});

afterEach(async () => {
  // Empties the locator so that the next test registers its own bloc and inherits no tab from this
  // one.
  await getIt.reset();
  vi.restoreAllMocks();
});

function open(input: SuccessfulPayPageInputData) {
  const pop = vi.fn();
  // Neither pop nor popToRoot really leaves, so the page stays mounted and one render can take
  // several exits in a row.
  const popToRoot = vi.spyOn(rootNavigator, 'popToRoot').mockImplementation(() => {});
  render(
    <PageRouteProvider route={{ name: '/successfulPlanPayment', arguments: input, pop }}>
      <SuccessfulPayPage input={input} />
    </PageRouteProvider>,
  );
  return { pop, popToRoot };
}

/**
 * The async act lets the exit's promises settle before the next expectation or tap.
 */
const tap = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));

/** The phone's back button, as Ionic hands it over. */
function systemBack(): void {
  // The register given in the event runs the page's handler at once and ignores its priority, so
  // one dispatch equals one press of back.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_priority: number, handler: () => void) => handler() } }));
}

describe('SuccessfulPayPage', () => {
  it('a plan without a confirm action: the close icon returns to the page below, the button lands on the home tab with the pages closed', async () => {
    const { pop, popToRoot } = open(new SuccessfulPayPageInputData('מנוי בסיסי', PaymentSuccessType.plan));
    expect(screen.getByRole('heading')).toHaveTextContent(tr('successful_payment'));
    expect(screen.getByTestId('successful-pay-plan')).toHaveTextContent('מנוי בסיסי');
    expect(screen.getByTestId('successful-pay-confirm')).toHaveTextContent(tr('route_to_home'));

    await tap('successful-pay-close');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(tabs.state.current).toBe(MainNavTab.profile);

    await tap('successful-pay-confirm');
    expect(tabs.state.current).toBe(MainNavTab.home);
    expect(popToRoot).toHaveBeenCalledTimes(1);
    // Still 1, from the close icon: the button must not close the page a second time.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('credits with a confirm action: the close icon, the system back and the button run only that action', async () => {
    const confirmAction = vi.fn();
    const { pop, popToRoot } = open(
      new SuccessfulPayPageInputData('12 קרדיטים', PaymentSuccessType.credits, {
        subtitle: '17',
        confirmAction,
        buttonText: 'להמשיך',
        extraValue: '31/12/2026',
      }),
    );
    // No space stands between the first two texts, because they sit in separate elements and text
    // content simply joins them.
    expect(screen.getByRole('heading')).toHaveTextContent(
      `${tr('successful_payment_credits_title1')}${tr('successful_payment_credits_title2')} 12 קרדיטים`,
    );
    expect(screen.getByTestId('successful-pay-total')).toHaveTextContent('17');
    expect(document.body).toHaveTextContent(tr('successful_payment_credits_description2', ['31/12/2026']));

    await tap('successful-pay-close');
    await act(async () => systemBack());
    await tap('successful-pay-confirm');
    // Three exits, three calls: each one finished before the next began.
    expect(confirmAction).toHaveBeenCalledTimes(3);
    expect(pop).not.toHaveBeenCalled();
    expect(popToRoot).not.toHaveBeenCalled();
    expect(tabs.state.current).toBe(MainNavTab.profile);
  });

  it('a plan with an empty title shows no tag', () => {
    open(new SuccessfulPayPageInputData('', PaymentSuccessType.plan));
    expect(screen.queryByTestId('successful-pay-plan')).toBeNull();
  });

  it.each([
    ['a plan', new SuccessfulPayPageInputData('מנוי בסיסי', PaymentSuccessType.plan)],
    ['credits', new SuccessfulPayPageInputData('12 קרדיטים', PaymentSuccessType.credits, { subtitle: '17', extraValue: '31/12/2026' })],
  ])('%s: no block inside a paragraph or the heading, and React reports no wrong nesting', (_kind, input) => {
    // The spy must be in place before open, since React reports wrong nesting while it renders.
    const errors = vi.spyOn(console, 'error');
    open(input);
    expect(document.querySelectorAll('p div, p p, h1 div, h1 p')).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
