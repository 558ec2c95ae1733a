// The controller of the main home content box, "model_item_containers". Its
// opening also registers the record types nested in the feed's rows, so that
// every home box can decode every record.
import { entityTypeAdapter } from '../models/enums/entity_type.g';
import { addressAdapter } from '../models/model_address.g';
import { heroTypeAdapter } from '../models/model_hero.g';
import type { TypeAdapter } from './box_binary';
import { BoxController } from './box_controller';
import { BoxStore } from './box_store';
import { RawRecordAdapter, type RawRecord } from './raw_record';

/** The feed's nested record types, in the order they are registered. */
export const nestedFeedAdapters = (): TypeAdapter<unknown>[] => [
  heroTypeAdapter,
  addressAdapter,
  entityTypeAdapter,
  new RawRecordAdapter(3, 'UiItemModel'),
  new RawRecordAdapter(10, 'TagUiItemModel'),
  new RawRecordAdapter(6, 'OnlineUiItemModel'),
  new RawRecordAdapter(7, 'VodUiItemModel'),
] as TypeAdapter<unknown>[];

export class HomeContentBoxController extends BoxController<RawRecord> {
  static readonly boxName = 'model_item_containers';

  constructor() {
    super(HomeContentBoxController.boxName);
  }

  /**
   * Registers the container type and starts opening the box, registers the
   * nested types (before any box has read its records), then waits for the box.
   */
  override async init(adapter: TypeAdapter<RawRecord>): Promise<void> {
    BoxStore.registerAdapter(adapter);
    const opening = BoxStore.openBox(this.boxName, { recordType: { typeId: adapter.typeId, typeName: adapter.typeName }, maxRecords: this.maxRecords });
    for (const nested of nestedFeedAdapters()) BoxStore.registerAdapter(nested);
    await opening;
  }
}
