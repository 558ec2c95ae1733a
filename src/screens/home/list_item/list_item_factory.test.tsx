/*
 * Checks which card a row entry gets, what its tap does, and how an online class behaves around
 * its start. Navigation and dialogs are replaced by spies, so a test reads the outcome from the
 * calls they received. The first group goes through listItemKindOf and then onTapItem, the same
 * path a rendered card takes. The second calls onTapOnline and isTagLineAvailable directly with a
 * fixed moment, so its results don't depend on the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as AppDialog from '../../../dialogs/app_dialog';
import * as named from '../../../dialogs/named_dialogs';
import { AppDateTime } from '../../../models/app_date_time';
import { IndexedContentType, ContentType } from '../../../models/home_feed/content_type';
import { OnlineUiItemModel, UiItemModel, VodUiItemModel } from '../../../models/home_feed/ui_item_model';
import type { KeyNavigationServiceHome } from '../../../navigation/home_navigation_service';
import * as UtilNavigate from '../../../navigation/navigate';
import { fakeApi, ok } from '../../../test/home_feed_fixtures';
import { tr } from '../../../translation/translate';
import { HomeController } from '../refresh_controller';
import { isTagLineAvailable } from './list_item_body';
import { listItemKindOf, onTapItem, onTapOnline } from './list_item_factory';

/**
 * The extra fields are spread last, so a test can add to or override the defaults.
 */
const item = (entityType: number, extra: Record<string, unknown> = {}) => UiItemModel.fromJson({ id: 'x/1', entityType, ...extra });
const C = IndexedContentType;
/**
 * The statistics call must return a promise, because onTapOnline chains a catch on it. The
 * navigator can stay empty since only the recorded-video tap reads it, and a null balance skips
 * the reload.
 */
const services = {
  api: fakeApi({ sendVideoStatistics: async () => ok({}) }),
  homeNavigation: {} as KeyNavigationServiceHome,
  balance: null,
};

// Later cases count calls on the same module functions, so spies must not carry over.
afterEach(() => vi.restoreAllMocks());

describe('ListItemFactory', () => {
  // The row type is tested before the entity type: a brands row gives the brand card even for
  // entity 3, while entity 7 in the last orders falls through to the article card. Both activity
  // kinds share one name, so the calendar variant shows only in its tap.
  it.each([
    [C.brands, item(3), 'BrandListItem'],
    [C.lastOrders, item(2), 'ActivityLastOrdersCard'],
    [C.lastOrders, item(1), 'VenueLastOrdersCard'],
    [C.lastOrders, item(7), 'ArticleListItem'],
    [C.lastOrders, item(4), undefined],
    [C.categories, item(4), 'CategoryListItem'],
    [C.companyActivities, item(2), 'CompanyListItem'],
    [C.online, OnlineUiItemModel.fromJson({ entityType: 3 }), 'OnlineListItem'],
    [C.vod, VodUiItemModel.fromJson({ entityType: 4 }), 'VodListItem'],
    [C.availableForMe, item(1), 'VenueListItem'],
    [C.popular, item(5), undefined],
    [new ContentType('DisplayTags/1-A'), item(2), 'ActivityListItem'],
  ])('%s with entity %s', (content, model, name) => {
    expect(listItemKindOf(content, model)?.name).toBe(name);
  });

  it('an available-for-me activity opens with its calendar; the booking cards reload the last orders after the page closes', async () => {
    // The navigation mock and the refresh listener write to one list, which makes their relative
    // order comparable.
    const order: string[] = [];
    const toEntity = vi
      .spyOn(UtilNavigate, 'toEntity')
      .mockImplementation(async (...args) => void order.push(`open ${JSON.stringify(args[2] ?? {})}`));
    const home = new HomeController({ contentUpdates: null });
    home.listen((type) => order.push(`refresh ${type.id}`));
    await onTapItem(listItemKindOf(C.availableForMe, item(2))!, item(2), home, services);
    expect(toEntity).toHaveBeenCalledWith(expect.anything(), 'x/1', { activityPageOpenCalendar: true });
    expect(order).toEqual(['open {"activityPageOpenCalendar":true}', 'refresh content-type/last-orders']);

    // Emptied so the article's tap is judged alone; its kind has updateAfterTap false, so no
    // refresh entry follows.
    order.length = 0;
    await onTapItem(listItemKindOf(C.popular, item(7))!, item(7), home, services);
    expect(order).toEqual(['open {}']);
  });

  it('a past booking that cannot be booked again says so instead of opening', async () => {
    const toEntity = vi.spyOn(UtilNavigate, 'toEntity').mockResolvedValue();
    const error = vi.spyOn(AppDialog, 'error').mockResolvedValue(true);
    // The kind doesn't depend on canRebook; only the model handed to the tap carries it.
    await onTapItem(listItemKindOf(C.lastOrders, item(2))!, item(2, { canRebook: false }), null, services);
    expect(toEntity).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.anything(), expect.any(String), { title: expect.any(String) });
  });
});

describe('an online class by its start', () => {
  const now = AppDateTime.fromEpochMs(Date.UTC(2026, 0, 1, 10, 0), true);
  // Negative seconds give a class that has already started.
  const startingIn = (seconds: number, url = 'https://zoom.test/j/1') =>
    OnlineUiItemModel.fromJson({
      id: 'o/1',
      startTime: AppDateTime.fromEpochMs(now.epochMs + seconds * 1000, true).toIso8601String(),
      zoomJoinUrl: url,
      durationInMin: 45,
    });

  // Minutes are truncated toward zero: 899 s gives 14 and so 'soon', 299 s gives 4 and so 'join',
  // -899 s gives -14 and still joins, while -900 s gives exactly -15 and is too late.
  it.each([
    [15 * 60, 'too early'],
    [15 * 60 - 1, 'soon'],
    [5 * 60 - 1, 'join'],
    [-(15 * 60 - 1), 'join'],
    [-15 * 60, 'too late'],
  ])('starting in %i s: %s', async (seconds, what) => {
    const early = vi.spyOn(named, 'onlineIsTooEarly').mockResolvedValue();
    const byKey = vi.spyOn(AppDialog, 'generalByKeyRoot').mockResolvedValue(true);
    const launch = vi.spyOn(UtilNavigate, 'tryLaunch').mockResolvedValue(true);
    await onTapOnline(startingIn(seconds), services, now);
    const seen = early.mock.calls.length
      ? 'too early'
      : launch.mock.calls.length
        ? 'join'
        : byKey.mock.calls[0]?.[1] === 'dialog_online_starts_soon'
          ? 'soon'
          : 'too late';
    expect(seen).toBe(what);
  });

  it('opens only a web meeting link, outside the app, and tells the member why another opens nothing', async () => {
    const launch = vi.spyOn(UtilNavigate, 'tryLaunch').mockResolvedValue(true);
    const error = vi.spyOn(AppDialog, 'error').mockResolvedValue(true);
    // A start of 0 seconds lies inside the joining window, so only the link decides the outcome.
    for (const url of ['javascript:alert(1)', 'http://zoom.test/j/1', 'https://me:pw@zoom.test/j/1', '']) {
      await onTapOnline(startingIn(0, url), services, now);
    }
    expect(launch).not.toHaveBeenCalled();
    expect(error.mock.calls.map(([, message, options]) => [message, options])).toEqual(
      Array(4).fill([tr('online_join_link_refused'), { title: tr('attention') }]),
    );
    await onTapOnline(startingIn(0), services, now);
    expect(launch).toHaveBeenCalledWith('https://zoom.test/j/1', { inApp: false });
    // Still the four refusals from the loop: the accepted link added none.
    expect(error).toHaveBeenCalledTimes(4);
  });

  it('shows its online tag from its start minute up to its length', () => {
    const line = { online: { startTime: now, durationInMin: 45 } };
    const at = (minutes: number) => AppDateTime.fromEpochMs(now.epochMs + minutes * 60_000, true);
    // 44.9 minutes truncates to 44, which is below 45, so the tag still shows; at 45 it's gone.
    expect([-1, 0, 44.9, 45].map((m) => isTagLineAvailable(line, at(m)))).toEqual([false, true, true, false]);
  });
});
