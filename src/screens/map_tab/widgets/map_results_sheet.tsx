// The results sheet of the map tab: its header (the count of places, or
// "searching"), the list of result cards (placeholders while nothing is in),
// the no-results view and the button that brings the map back.
import { memo, useState, type RefObject } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ValueCubit } from '../../../blocs/value_cubit';
import { AppColors } from '../../../configs/colors';
import { useBlocSelector } from '../../../kit/bloc_react';
import type { ItemList } from '../../../models/item_models/item_list';
import type { ItemModel } from '../../../models/item_models/model_item';
import { useTranslate } from '../../../translation/use_translate';
import { AppLinkButton } from '../../../widgets/app_link_button';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/insets';
import { PqInkRipple } from '../../../widgets/pq_ink_ripple';
import type { SheetPosition } from '../../../widgets/snapping_sheet';
import { MapTabSearchItem } from './map_tab_search_item';
import { useMountSteps } from './use_mount_steps';

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** The header's top corner radius: it squares off as the sheet reaches the top. */
export function headerRadius(relative: number): number {
  return clamp(48 * (1 - relative), 0, 24);
}

/** The grab handle fades out over the last fifth of the way up. */
export function handleOpacity(relative: number): number {
  return clamp(1 - (relative - 0.8) / 0.2, 0, 1);
}

/** The back-to-map button shows once the sheet is nearly up and the list is scrolled a little. */
export function showsBackToMap(relative: number, scrolled: number): boolean {
  return relative > 0.85 && scrolled > 80;
}

export interface MapSheetGrabbingWidgetProps {
  sheetPosition: ValueCubit<SheetPosition>;
  /** Translated; none in states without one. */
  title?: string;
  noResults: boolean;
}

export function MapSheetGrabbingWidget({ sheetPosition, title, noResults }: MapSheetGrabbingWidgetProps) {
  const relative = useBlocSelector(sheetPosition, (p) => Math.round(p.relative * 100) / 100);
  const radius = noResults ? 24 : headerRadius(relative);
  return (
    <div
      className="map-sheet-header"
      data-testid="map-sheet-header"
      style={{ borderStartStartRadius: radius, borderStartEndRadius: radius }}
    >
      <span className="map-sheet-header__handle" style={{ opacity: noResults ? 1 : handleOpacity(relative) }} />
      {noResults ? null : (
        <AppText
          text={title ?? ''}
          align="center"
          style={{ fontSize: 16, fontWeight: 600, color: AppColors.mainText }}
          css={{ display: 'block' }}
          testId="map-sheet-title"
        />
      )}
    </div>
  );
}

function NoResultsWidget({ onNewSearch }: { onNewSearch: () => void }) {
  const t = useTranslate();
  return (
    <div className="map-no-results" data-testid="map-no-results">
      <img src={assetUrl('assets/images/map_tab/no_results_search_icon.svg')} alt="" width={96} height={96} />
      <AppText
        text={t('try_another_kivo')}
        align="center"
        softWrap
        maxLines={2}
        style={{ fontSize: 18, fontWeight: 700, color: AppColors.mainText }}
        css={{ display: 'block' }}
      />
      <AppText
        text={t('no_results_found')}
        align="center"
        softWrap
        maxLines={3}
        style={{ fontSize: 15, color: AppColors.secondaryText }}
        css={{ display: 'block' }}
      />
      <AppLinkButton text={t('new_search')} onTap={onNewSearch} color={AppColors.primary} fontSize={15} testId="map-new-search" />
    </div>
  );
}

function ToMapButton({ visible, onTap }: { visible: boolean; onTap: () => void }) {
  const t = useTranslate();
  return (
    <button
      type="button"
      className={visible ? 'map-to-map-button map-to-map-button--shown' : 'map-to-map-button'}
      data-testid="map-back-to-map"
      tabIndex={visible ? 0 : -1}
      aria-hidden={visible ? undefined : true}
      onClick={onTap}
    >
      <span>{t('map_snapping_sheet_back_to_map')}</span>
      <img src={assetUrl('assets/images/map_tab/map_icon.svg')} alt="" />
      <PqInkRipple />
    </button>
  );
}

export interface MapTabSnappingSheetContentProps {
  /** Read row by row as the list draws them. */
  items: ItemList;
  /** A state other than a success counts as loading. */
  isLoading: boolean;
  noResults: boolean;
  sheetPosition: ValueCubit<SheetPosition>;
  scrollRef: RefObject<HTMLElement | null>;
  onNewSearch: () => void;
  onBackToMap: () => void;
  onOpenItem: (item: ItemModel) => void;
}

const PLACEHOLDERS = [0, 1, 2];

/** Drawn again only when its own values change (not at every move of the sheet or answer of the search). */
export const MapTabSnappingSheetContent = memo(function MapTabSnappingSheetContent({
  items,
  isLoading,
  noResults,
  sheetPosition,
  scrollRef,
  onNewSearch,
  onBackToMap,
  onOpenItem,
}: MapTabSnappingSheetContentProps) {
  const [scrolled, setScrolled] = useState(0);
  const backToMap = useBlocSelector(sheetPosition, (p) => showsBackToMap(p.relative, scrolled));
  // The list is made when the browser is next idle after the sheet, and then kept
  // through every search: made afresh when an answer comes, it would hold up the
  // screen in the answer's task.
  const listMade = useMountSteps(1) >= 1;
  if (noResults) return <NoResultsWidget onNewSearch={onNewSearch} />;
  const placeholders = items.length === 0 && isLoading;
  return (
    <div className="map-sheet-content">
      <div className="map-sheet-content__shadow" aria-hidden="true" />
      {listMade ? (
        <Virtuoso
          className="map-sheet-list"
          data-testid="map-sheet-list"
          totalCount={placeholders ? PLACEHOLDERS.length : items.length}
          computeItemKey={(i) => (placeholders ? `placeholder-${i}` : items.idAt(i))}
          increaseViewportBy={300}
          scrollerRef={(el) => {
            scrollRef.current = el instanceof HTMLElement ? el : null;
          }}
          onScroll={(e) => setScrolled((e.target as HTMLElement).scrollTop)}
          itemContent={(i) => (
            <div className="map-sheet-list__gap">
              {placeholders ? <MapTabSearchItem /> : <MapTabSearchItem item={items.at(i)} onTap={onOpenItem} />}
            </div>
          )}
        />
      ) : (
        <div className="map-sheet-list" data-testid="map-sheet-list">
          {PLACEHOLDERS.map((i) => (
            <div key={i} className="map-sheet-list__gap">
              <MapTabSearchItem />
            </div>
          ))}
        </div>
      )}
      <ToMapButton visible={backToMap} onTap={onBackToMap} />
    </div>
  );
});
