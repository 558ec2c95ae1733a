// The map tab's top row: back, the present search (opens the advanced search)
// and the filter button with the number of chosen filters.
import { AppArgb, AppColors } from '../../../configs/colors';
import { colorFilterSrcIn } from '../../../configs/colors';
import { useBlocState } from '../../../kit/bloc_react';
import { useTranslate } from '../../../translation/use_translate';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/insets';
import { PqInkRipple } from '../../../widgets/pq_ink_ripple';
import { TextScaleFactorUtil } from '../../../widgets/text_scale_factor';
import type { MapSearchFiltersBloc } from '../bloc/map_search_filters_bloc';
import type { MapSearchRequestCubit } from '../bloc/map_search_request_cubit';
import { MapServiceType, serviceTypeTitleKey, type MapUserSearchRequest } from '../models/map_user_search_request';

/**
 * The part of the translate function that the two helpers below use. They take it as an argument
 * instead of calling useTranslate, so they are plain functions that can also run outside a
 * component.
 */
type Translator = (key: string, values?: readonly unknown[]) => string;

/** The search's title: its term, else the kind of places shown. */
export function requestTitle(request: MapUserSearchRequest, t: Translator): string {
  // Only the empty string counts as no term; a term of spaces would still be shown as the title.
  if (request.term !== '') return request.term;
  // `all` takes the general title here and never reaches serviceTypeTitleKey; every other kind
  // gets its key from there.
  return t(request.serviceType === MapServiceType.all ? 'search_appbar_title' : serviceTypeTitleKey(request.serviceType));
}

/** The search's second line: no place yet, the panned map, or the place's name. */
export function requestSubtitle(request: MapUserSearchRequest, t: Translator): string {
  // The order of the checks matters: a request with no place and mapWasMoved true still gets the
  // prompt for a place.
  if (request.locationInputed.isEmpty) return t('search_appbar_subtitle_place');
  // A moved map wins over a known place, so a request that still has a displayName does not show
  // it once the map has been panned.
  if (request.mapWasMoved) return t('search_appbar_subtitle_somewhere');
  return request.locationInputed.displayName;
}

/**
 * Subscribes to the request by itself, so a new search renders these two texts again and not the
 * whole row. The wrapper is a span because it sits inside the pill's button, where HTML allows
 * phrasing content only.
 */
function RequestElements({ requestBloc }: { requestBloc: MapSearchRequestCubit }) {
  const t = useTranslate();
  const request = useBlocState(requestBloc);

  return (
    <span className="map-search-row__texts">
      <AppText
        text={requestTitle(request, t)}
        style={{ fontSize: 16, fontWeight: 700, color: AppColors.mainText }}
        testId="map-search-row-title"
      />
      <AppText
        text={requestSubtitle(request, t)}
        style={{ fontSize: 13, color: AppColors.secondaryText }}
        testId="map-search-row-subtitle"
      />
    </span>
  );
}

/** The number of chosen filters on an accent disc; an empty square for none. */
export function FilterAmountBadge({ amount }: { amount: number }) {
  // The side grows with the text scale so the number keeps fitting: at a scale of 1.5 it is 30
  // pixels.
  const size = 20 * TextScaleFactorUtil.getScale();
  // The blank square has the same side as the disc, so a layout that holds the badge does not
  // shift when the number drops to zero.
  if (amount === 0) return <span style={{ display: 'inline-block', width: size, height: size }} aria-hidden="true" />;
  return (
    <span className="map-filter-badge" data-testid="map-filter-badge" style={{ width: size, height: size }}>
      {amount}
    </span>
  );
}

function FiltersButton({ filtersBloc, onTap }: { filtersBloc: MapSearchFiltersBloc; onTap: () => void }) {
  const t = useTranslate();
  // The number comes from otherFilters alone; nothing else in the filters' state changes it.
  const amount = useBlocState(filtersBloc).otherFilters.amount;
  // One flag decides the label, the circle, the icon's colour and the badge, so they cannot
  // disagree. The label has to carry the number itself, because an aria-label replaces the
  // button's content, badge included, for a screen reader.
  const active = amount > 0;
  return (
    <button
      type="button"
      className="map-filters-button"
      data-testid="map-filters-button"
      aria-label={active ? t('map_filters_button_label_amount', [amount]) : t('map_filters_selector_title')}
      onClick={onTap}
    >
      <span className={active ? 'map-filters-button__circle map-filters-button__circle--active' : 'map-filters-button__circle'}>
        <span
          className="map-filters-button__icon"
          aria-hidden="true"
          style={colorFilterSrcIn(active ? AppColors.primary : AppColors.mainText, assetUrl('assets/images/map_tab/filter.svg'))}
        />
        <PqInkRipple color={AppArgb.pressShade} />
      </span>
      {active ? (
        <span className="map-filters-button__badge">
          <FilterAmountBadge amount={amount} />
        </span>
      ) : null}
    </button>
  );
}

/**
 * The row is handed the containers, not their states: RequestElements and FiltersButton subscribe
 * to them, and the row itself does not render again when a state changes.
 */
export interface MapTabSearchRowWidgetProps {
  requestBloc: MapSearchRequestCubit;
  filtersBloc: MapSearchFiltersBloc;
  /** Opens the advanced search. */
  onTap: () => void;
  onBack: () => void;
  onFilters: () => void;
}

export function MapTabSearchRowWidget({ requestBloc, filtersBloc, onTap, onBack, onFilters }: MapTabSearchRowWidgetProps) {
  const t = useTranslate();
  // Scales the pill's least height, 62 at a scale of 1 and 93 at 1.5. As it is a minimum, longer
  // texts can still make the pill taller.
  const scale = TextScaleFactorUtil.getScale();
  return (
    <div className="map-search-row">
      <button type="button" className="map-search-row__back" aria-label={t('a11y_back')} data-testid="map-tab-back" onClick={onBack}>
        <img src={assetUrl('assets/images/back_without_background.svg')} alt="" />
        <PqInkRipple />
      </button>
      <button type="button" className="map-search-row__pill" data-testid="map-search-row" style={{ minHeight: 62 * scale }} onClick={onTap}>
        <img className="map-search-row__icon" src={assetUrl('assets/images/map_tab/search.svg')} alt="" />
        <RequestElements requestBloc={requestBloc} />
        <PqInkRipple />
      </button>
      <FiltersButton filtersBloc={filtersBloc} onTap={onFilters} />
    </div>
  );
}
