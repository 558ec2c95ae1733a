// Opens the home feed's cache boxes at start-up and empties them at sign-out.
import type { BrandListModel } from '../models/home_feed/brand_list_model';
import type { ItemContainerModel } from '../models/home_feed/item_container_model';
import type { OnlineUiItemModel, TagUiItemModel, VodUiItemModel } from '../models/home_feed/ui_item_model';
import type { HeroModel } from '../models/model_hero';
import type { HomeTabModel } from '../models/screen_models/home_page_models/home_tab_model';
import { MAX_HEROES, MAX_HOME_TABS } from '../models/server_caps';
import { BoxController } from './box_controller';
import { HeroModelAdapter } from './hero_adapters';
import { HomeContentBoxController } from './home_content_box_controller';
import { HomeTabModelAdapter } from './home_tab_adapter';

/** The seven home boxes, one controller each. */
export const HomeBoxes = {
  heroes: new BoxController<HeroModel>('hero_models', MAX_HEROES),
  homeTabs: new BoxController<HomeTabModel>('home_tab_models', MAX_HOME_TABS),
  itemContainers: new HomeContentBoxController(),
  onlineItemContainers: new BoxController<ItemContainerModel<OnlineUiItemModel>>('online_item_containers'),
  vodItemContainers: new BoxController<ItemContainerModel<VodUiItemModel>>('vod_item_containers'),
  tags: new BoxController<ItemContainerModel<TagUiItemModel>>('tags_ns'),
  brandVenues: new BoxController<BrandListModel>('brand_venues'),
} as const;

let feedRecordsLoading: Promise<typeof import('./home_feed_records')> | undefined;

/**
 * The feed's record types, a script of their own beside the start-up one. Its
 * download starts when this module loads, alongside the rest of start-up.
 */
export function feedRecords(): Promise<typeof import('./home_feed_records')> {
  return (feedRecordsLoading ??= import('./home_feed_records'));
}
if (typeof window !== 'undefined') void feedRecords().catch(() => undefined);

function report(operation: string, error: unknown): void {
  console.warn(`HomeCacheStore.${operation}: ${String(error)}`);
}

export class HomeCacheStore {
  private constructor() {}

  private static _opening: Promise<void> | undefined;

  /**
   * Registers the record types and opens the seven home boxes, all started
   * together; completes when every box is open. Never fails: a box that cannot
   * be opened or read comes up empty, and start-up goes on with it. Runs once;
   * later calls wait for the first.
   */
  static init(): Promise<void> {
    return (HomeCacheStore._opening ??= HomeCacheStore._openAll().finally(() => (HomeCacheStore._open = true)));
  }

  private static _open = false;

  /** Whether the boxes have been opened (`init` has completed): a reader then reads them at once. */
  static get isOpen(): boolean {
    return HomeCacheStore._open;
  }

  private static async _openAll(): Promise<void> {
    const { brandListModelAdapter, onlineItemContainerAdapter, tagItemContainerAdapter, uiItemContainerAdapter, vodItemContainerAdapter } =
      await feedRecords();
    const open = (name: string, run: () => Promise<void>): Promise<void> => run().catch((error: unknown) => report(`init(${name})`, error));
    await Promise.all([
      open('hero_models', () => HomeBoxes.heroes.init(new HeroModelAdapter())),
      open('home_tab_models', () => HomeBoxes.homeTabs.init(new HomeTabModelAdapter())),
      open('model_item_containers', () => HomeBoxes.itemContainers.init(uiItemContainerAdapter)),
      open('online_item_containers', () => HomeBoxes.onlineItemContainers.init(onlineItemContainerAdapter)),
      open('vod_item_containers', () => HomeBoxes.vodItemContainers.init(vodItemContainerAdapter)),
      open('tags_ns', () => HomeBoxes.tags.init(tagItemContainerAdapter)),
      open('brand_venues', () => HomeBoxes.brandVenues.init(brandListModelAdapter)),
    ]);
  }

  private static _generation = 0;

  /**
   * The cache's sign-in generation: it moves on at every clearing. A writer
   * takes it before its request and writes only while it has not moved, so
   * that no answer for the member who left lands in the next member's boxes.
   */
  static get generation(): number {
    return HomeCacheStore._generation;
  }

  /** Empties the seven home boxes together; completes when all are done. A box that cannot be cleared stays as it is. */
  static async clearHomeCache(): Promise<void> {
    HomeCacheStore._generation += 1;
    const boxes = [
      HomeBoxes.brandVenues,
      HomeBoxes.itemContainers,
      HomeBoxes.heroes,
      HomeBoxes.onlineItemContainers,
      HomeBoxes.vodItemContainers,
      HomeBoxes.homeTabs,
      HomeBoxes.tags,
    ] as BoxController<unknown>[];
    await Promise.all(boxes.map((box) => box.clear().catch((error: unknown) => report(`clearHomeCache(${box.boxName})`, error))));
  }

  /** Forgets the finished opening (tests that reset the box store). */
  static resetForTests(): void {
    HomeCacheStore._opening = undefined;
    HomeCacheStore._open = false;
  }
}
