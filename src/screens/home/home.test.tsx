import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentUpdateCubit } from '../../blocs/content_update/content_update_cubit';
import { MainNavTabState } from '../../blocs/main_nav_tab/main_nav_tab_state';
import { AppColors } from '../../configs/colors';
import { MainNavTab } from '../../configs/main_nav_tab';
import * as AppDialog from '../../dialogs/app_dialog';
import { HeroModel, HeroType } from '../../models/model_hero';
import { HomeTabModel } from '../../models/screen_models/home_page_models/home_tab_model';
import type { KeyNavigationServiceHome } from '../../navigation/home_navigation_service';
import * as UtilNavigate from '../../navigation/navigate';
import { rootNavigator } from '../../navigation/root_navigator';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences_fake';
import * as UtilPreferences from '../../storage/preferences';
import { tr } from '../../translation/translate';
import { HomeNavigationBar, onMainTab, onTapHero } from './home';
import { CONTENT_UPDATE_ROWS, HomeController } from './refresh_controller';

beforeEach(async () => {
  preferencesPort.use(new FakePreferences());
  await UtilPreferences.init();
});
afterEach(() => vi.restoreAllMocks());

function world(canPopAll: boolean) {
  const home = new HomeController({ contentUpdates: null });
  const refreshed: string[] = [];
  home.listen((t) => refreshed.push(t.id));
  const popped = vi.fn();
  const navigation = { canPopAll: () => canPopAll, popUntilFirstIfNeeded: popped } as unknown as KeyNavigationServiceHome;
  const services = { homeNavigation: navigation, auth: null, balance: null };
  return { home, refreshed, popped, services };
}

describe('the home page on a change of main tab', () => {
  it.each([
    ['back from orders, nothing open', MainNavTab.orders, false, { popped: 0, refreshed: 1 }],
    ['back from orders, pages open in both navigators', MainNavTab.orders, true, { popped: 1, refreshed: 0 }],
    ['home again, pages open', MainNavTab.home, true, { popped: 1, refreshed: 1 }],
    ['home again, nothing open', MainNavTab.home, false, { popped: 0, refreshed: 0 }],
  ])('%s', (_name, previous, canPopAll, expected) => {
    const w = world(canPopAll);
    onMainTab(new MainNavTabState(MainNavTab.home, previous), w.home, w.services);
    expect({ popped: w.popped.mock.calls.length, refreshed: w.refreshed.length }).toEqual(expected);
  });

  it('another tab does nothing', () => {
    const w = world(true);
    onMainTab(new MainNavTabState(MainNavTab.orders, MainNavTab.home), w.home, w.services);
    expect([w.popped.mock.calls.length, w.refreshed.length]).toEqual([0, 0]);
  });
});

/** A tap on a banner of a home page of its own. */
const tapOnce = (h: HeroModel) => {
  const w = world(false);
  return onTapHero(h, w.home, w.services);
};

describe('the home page on a content update', () => {
  it('reloads the booking rows once it is started, once however often started, and no more once disposed', () => {
    const updates = new ContentUpdateCubit();
    const home = new HomeController({ contentUpdates: updates });
    const refreshed: string[] = [];
    home.listen((t) => refreshed.push(t.id));
    updates.update();
    expect(refreshed).toEqual([]);
    home.start();
    home.start();
    updates.update();
    expect(refreshed).toEqual(CONTENT_UPDATE_ROWS.map((t) => t.id));
    home.dispose();
    updates.update();
    expect(refreshed).toHaveLength(CONTENT_UPDATE_ROWS.length);
  });
});

describe('a banner tap', () => {
  const hero = (type: HeroType, argument: string) => new HeroModel('h', undefined, 't', 's', argument, type);

  it('opens its kind’s page and, once it closed, refreshes the last orders', async () => {
    let close!: () => void;
    const push = vi.spyOn(rootNavigator, 'push').mockReturnValue(new Promise((r) => (close = () => r(undefined))));
    const w = world(false);
    await onTapHero(hero(HeroType.venue, 'venues/4-A'), w.home, w.services);
    expect(push).toHaveBeenCalledWith('/venue', 'venues/4-A');
    expect(w.refreshed).toEqual([]);
    close();
    await Promise.resolve();
    await Promise.resolve();
    expect(w.refreshed).toEqual(['content-type/last-orders']);
  });

  it.each([
    ['none', hero(HeroType.none, 'x')],
    ['an empty argument', hero(HeroType.venue, '')],
    ['tags', hero(HeroType.tags, 'DisplayTags/1-A')],
  ])('%s opens nothing', async (_name, h) => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    const error = vi.spyOn(AppDialog, 'error').mockResolvedValue(true);
    await tapOnce(h);
    expect(push).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(1)',
    'www.spa.co.il',
    'https://member:secret@spa.co.il/',
    `${window.location.origin}/?route=/coupon&id=KIVO2026`,
  ])('a web banner to %j opens nothing and tells the member why', async (address) => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    const error = vi.spyOn(AppDialog, 'error').mockResolvedValue(true);
    await tapOnce(hero(HeroType.web, address));
    expect(push).not.toHaveBeenCalled();
    expect(error.mock.calls.map(([, message]) => message)).toEqual([tr('banner_address_refused')]);
  });

  it('a web banner opens its page in the in-app web page', async () => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    await tapOnce(hero(HeroType.web, 'https://spa.co.il/summer'));
    expect(push).toHaveBeenCalledWith('/openWebSite', 'https://spa.co.il/summer');
  });

  it('a route banner follows its route, then refreshes', async () => {
    const toRoute = vi.spyOn(UtilNavigate, 'toRoute').mockResolvedValue();
    const w = world(false);
    await onTapHero(hero(HeroType.routes, '/homeTabOnline'), w.home, w.services);
    expect(toRoute).toHaveBeenCalledWith('/homeTabOnline');
    expect(w.refreshed).toEqual(['content-type/last-orders']);
  });
});

describe('the home tab bar', () => {
  afterEach(cleanup);
  const tabs = [
    new HomeTabModel('HomePageTabs/1-A', 'home_tab_outside', 1, true),
    new HomeTabModel('HomePageTabs/2-A', 'home_tab_online', 2, true),
  ];

  it("draws the kit's tab buttons: the current one selected, in the darker blue at 18 px with its bar, the others grey", () => {
    const onTap = vi.fn();
    render(<HomeNavigationBar tabs={tabs} current={tabs[1]} onTap={onTap} />);
    const online = screen.getByRole('tab', { name: tr('home_tab_online'), selected: true });
    const outside = screen.getByRole('tab', { name: tr('home_tab_outside'), selected: false });
    expect(online.parentElement).toHaveClass('navigation-button', 'navigation-button--active');
    expect(outside.parentElement).not.toHaveClass('navigation-button--active');
    const label = (tab: HTMLElement) => tab.querySelector<HTMLElement>('.app-text')!.style;
    const css = (color: string) => Object.assign(document.createElement('i').style, { color }).color;
    expect([label(online).fontSize, label(online).fontWeight, label(online).color]).toEqual(['18px', '700', css(AppColors.primaryDark)]);
    expect([label(outside).fontSize, label(outside).fontWeight, label(outside).color]).toEqual([
      '18px',
      '400',
      css(AppColors.secondaryText),
    ]);
    fireEvent.click(outside);
    expect(onTap).toHaveBeenCalledWith(tabs[0]);
  });

  it('shows nothing without tabs, and no tab selected without a current one', () => {
    const { container } = render(<HomeNavigationBar tabs={[]} onTap={() => {}} />);
    expect(container).toBeEmptyDOMElement();
    render(<HomeNavigationBar tabs={tabs} onTap={() => {}} />);
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
  });
});
