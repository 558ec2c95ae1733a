import type { ItemModel } from './item_models/model_item';
import type { LatLng } from './lat_lng';

/** What a direct check-in hands to the orders tab: the booking it created and where the member stood. */
export class ModelDirectCheckIn {
  constructor(
    readonly item: ItemModel,
    readonly location: LatLng,
  ) {}
}
