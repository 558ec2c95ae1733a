// The controller of the main home content box, "model_item_containers". Its
// opening also registers the record types nested in the feed's rows, so that
// every home box can decode every record.
import type { ItemContainerModel } from '../models/home_feed/item_container_model';
import type { UiItemModel } from '../models/home_feed/ui_item_model';
import { addressAdapter } from './address_adapter';
import type { TypeAdapter } from './box_binary';
import { BoxController } from './box_controller';
import { BoxStore } from './box_store';
import { entityTypeAdapter } from './entity_type_adapter';
import { heroTypeAdapter } from './hero_adapters';

/** The feed's nested record types, in the order they are registered. */
export async function nestedFeedAdapters(): Promise<TypeAdapter<unknown>[]> {
  const { onlineUiItemModelAdapter, tagUiItemModelAdapter, uiItemModelAdapter, vodUiItemModelAdapter } =
    await import('./home_feed_records');
  return [
    heroTypeAdapter,
    addressAdapter,
    entityTypeAdapter,
    uiItemModelAdapter,
    tagUiItemModelAdapter,
    onlineUiItemModelAdapter,
    vodUiItemModelAdapter,
  ] as TypeAdapter<unknown>[];
}

export class HomeContentBoxController extends BoxController<ItemContainerModel<UiItemModel>> {
  static readonly boxName = 'model_item_containers';

  constructor() {
    super(HomeContentBoxController.boxName);
  }

  /**
   * Registers the container type and starts opening the box, registers the
   * nested types (before any box has read its records), then waits for the box.
   */
  override async init(adapter: TypeAdapter<ItemContainerModel<UiItemModel>>): Promise<void> {
    BoxStore.registerAdapter(adapter);
    const nestedTypes = nestedFeedAdapters();
    const opening = BoxStore.openBox(this.boxName, {
      recordType: { typeId: adapter.typeId, typeName: adapter.typeName },
      maxRecords: this.maxRecords,
    });
    for (const nested of await nestedTypes) BoxStore.registerAdapter(nested);
    await opening;
  }
}
