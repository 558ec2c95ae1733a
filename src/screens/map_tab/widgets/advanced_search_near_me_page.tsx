/*
 * Shows the venues it is handed as rows under an app bar, in the given order and without a limit;
 * it loads and filters nothing, and a tap passes the whole item to `onOpen`. Rows are keyed by id,
 * so ids must not repeat.
 */
import { IonContent } from '@ionic/react';
import { AppColors } from '../../../configs/colors';
import type { ItemModel } from '../../../models/item_models/model_item';
import { useTranslate } from '../../../translation/use_translate';
import { KivoAppBar } from '../../../widgets/kivo_app_bar';
import { NearMeListItem } from './advanced_search_list_item';

/** Every loaded venue near the member. */
export function AdvancedSearchNearMePage({ items, onOpen }: { items: readonly ItemModel[]; onOpen: (item: ItemModel) => void }) {
  const t = useTranslate();
  return (
    <>
      <KivoAppBar titleText={t('more_places')} centerTitle backgroundColor={AppColors.white} />
      <IonContent>
        <div className="advanced-search-section" data-testid="near-me-page">
          {items.map((item) => (
            <NearMeListItem key={item.id} item={item} onTap={onOpen} />
          ))}
        </div>
      </IonContent>
    </>
  );
}
