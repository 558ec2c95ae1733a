// The sections of the advanced search page: suggested, current, saved and
// recent places; recent terms, the term itself, matching categories and the
// venues near the member.
import { useState } from 'react';
import { AppColors } from '../../../../configs/colors';
import { useBlocState } from '../../../../kit/bloc_react';
import type { ItemModel } from '../../../../models/item_models/model_item';
import { LocationType, type LocationSearchModel } from '../../../../models/location_search_model';
import type { SuperCategory } from '../../../../models/model_metadata';
import * as UtilPreferences from '../../../../storage/preferences';
import { useTranslate } from '../../../../translation/use_translate';
import { AppLinkButton } from '../../../../widgets/app_link_button';
import { AppText } from '../../../../widgets/app_text';
import type { LastLocationSearchesCubit } from '../../bloc/last_location_searches_cubit';
import type { PlacesNearMeCubit } from '../../bloc/places_near_me_cubit';
import type { SavedLocationsCubit } from '../../bloc/saved_locations_cubit';
import { AdvancedSearchListItem, NearMeListItem } from '../advanced_search_list_item';

/**
 * Shared by the direct term row and the category rows, which both tint it.
 */
const SEARCH_ICON = 'assets/images/map_tab/search_icon.svg';

/** The icon of a place: a pin for a street, a town for the rest. */
export function placeIcon(place: LocationSearchModel): string {
  return place.type === LocationType.route ? 'assets/images/map_tab/marker_icon.svg' : 'assets/images/map_tab/city_icon.svg';
}

/**
 * Up to three category names that contain the term (letter case counts):
 * categories first, then sub-categories, category by category.
 */
export function matchingCategoryNames(categories: readonly SuperCategory[], term: string, limit = 3): string[] {
  // Names are not made unique: a sub-category called like its category can appear twice. An empty
  // term is contained in every name, so it yields the first names up to the limit.
  const names: string[] = [];
  for (const c of categories) {
    if (names.length >= limit) break;
    if (c.name.includes(term)) names.push(c.name);
  }
  // A second pass, so that a match among the last categories still comes before a sub-category of
  // the first. With two matching categories and five matching sub-categories, the limit of 3
  // leaves room for one sub-category.
  for (const c of categories) {
    for (const sub of c.subCategories) {
      // Returning leaves both loops at once; a `break` would end only the inner one.
      if (names.length >= limit) return names;
      if (sub.name.includes(term)) names.push(sub.name);
    }
  }
  return names;
}

/**
 * The clear button appears only when `onClear` is given, as the two sections of recent searches
 * do.
 */
function SectionTitle({ text, onClear }: { text: string; onClear?: () => void }) {
  const t = useTranslate();
  return (
    <div className="advanced-search-section__title">
      <AppText text={text} style={{ fontSize: 15, fontWeight: 700, color: AppColors.mainText }} />
      {onClear ? (
        <AppLinkButton text={t('map_filters_clear_button')} onTap={onClear} color={AppColors.secondaryText} fontSize={14} />
      ) : null}
    </div>
  );
}

export function SuggestedLocationsSection({
  suggestions,
  typed,
  onChoose,
}: {
  suggestions: readonly LocationSearchModel[];
  /**
   * Used only for the bold part, and trimmed first, because a trailing space would keep "tel "
   * from matching a place named "Tel".
   */
  typed: string;
  onChoose: (p: LocationSearchModel) => void;
}) {
  // There is no check for an empty list here, unlike in the saved and recent sections: without
  // suggestions the padded section is still rendered.
  return (
    <section className="advanced-search-section" data-testid="suggested-locations" style={{ paddingBlockStart: 24 }}>
      {suggestions.map((p, i) => (
        <AdvancedSearchListItem
          key={`${p.displayName}-${i}`}
          text={p.name}
          subtitle={p.city}
          icon={placeIcon(p)}
          boldSubstring={typed.trim()}
          onTap={() => onChoose(p)}
          testId={`suggestion-${i}`}
        />
      ))}
    </section>
  );
}

/**
 * Only reports the tap; finding the member's position is left to the caller.
 */
export function CurrentLocationSection({ onTap }: { onTap: () => void }) {
  const t = useTranslate();
  return (
    <section className="advanced-search-section" data-testid="current-location">
      <AdvancedSearchListItem
        text={t('map_search_current_location')}
        icon="assets/images/map_tab/current_location_icon.svg"
        onTap={onTap}
      />
    </section>
  );
}

export function SavedLocationsSection({ saved, onChoose }: { saved: SavedLocationsCubit; onChoose: (p: LocationSearchModel) => void }) {
  const t = useTranslate();
  const state = useBlocState(saved);
  // Until the list is loaded, and when it is empty, nothing is rendered, so the title never stands
  // alone. The check has to follow the hooks, which React needs to run in the same order on every
  // render.
  if (state.kind !== 'loaded' || state.list.length === 0) return null;
  return (
    <section className="advanced-search-section" data-testid="saved-locations">
      <SectionTitle text={t('saved_locations')} />
      {state.list.map((p, i) => (
        <AdvancedSearchListItem
          key={`${p.displayName}-${i}`}
          text={p.displayName}
          icon={placeIcon(p)}
          bookmarked
          onBookmarkTap={() => void saved.switchBookmark(p)}
          onTap={() => onChoose(p)}
          testId={`saved-${i}`}
        />
      ))}
    </section>
  );
}

export function RecentLocationSearchesSection({
  recent,
  saved,
  onChoose,
}: {
  recent: LastLocationSearchesCubit;
  saved: SavedLocationsCubit;
  onChoose: (p: LocationSearchModel) => void;
}) {
  const t = useTranslate();
  const places = useBlocState(recent);
  // This subscription also redraws the rows after a bookmark changes: `contains` below asks the
  // cubit directly, and that call alone would not cause a render.
  const savedState = useBlocState(saved);
  if (places.length === 0) return null;
  // Before the saved places are loaded, `bookmarked` is passed as undefined, which hides the
  // bookmark altogether. Passing false would show an empty bookmark for a place that may well be
  // saved.
  const loaded = savedState.kind === 'loaded';
  return (
    <section className="advanced-search-section" data-testid="recent-locations">
      <SectionTitle text={t('map_search_recent_searches')} onClear={() => recent.clean()} />
      {places.map((p, i) => (
        <AdvancedSearchListItem
          key={`${p.displayName}-${i}`}
          text={p.displayName}
          icon={placeIcon(p)}
          bookmarked={loaded ? saved.contains(p) : undefined}
          onBookmarkTap={() => void saved.switchBookmark(p)}
          onTap={() => onChoose(p)}
          testId={`recent-${i}`}
        />
      ))}
    </section>
  );
}

export function RecentTermSearches({ onChoose }: { onChoose: (term: string) => void }) {
  const t = useTranslate();
  // The history is read once, when the section mounts; a term stored later shows up only after a
  // new mount. The terms serve as row keys, so they must be distinct.
  const [terms, setTerms] = useState(() => UtilPreferences.termSearchHistory());
  if (terms.length === 0) return null;
  return (
    <section className="advanced-search-section" data-testid="recent-terms">
      <SectionTitle
        text={t('map_search_recent_searches')}
        onClear={() => {
          // Both steps are needed: the first empties the stored history, the second the copy held
          // here. Without the second the old rows would stay on screen; with it the section
          // disappears.
          UtilPreferences.clearTermSearchHistory();
          setTerms([]);
        }}
      />
      {terms.map((term) => (
        <AdvancedSearchListItem key={term} text={term} icon="assets/images/map_tab/clock_icon.svg" onTap={() => onChoose(term)} />
      ))}
    </section>
  );
}

/**
 * The row shows `richText` instead of `text`, so the quoted term is bold as a whole, quotation
 * marks included, without a search for a match.
 */
export function DirectTermSearchSection({ term, onTap }: { term: string; onTap: () => void }) {
  const t = useTranslate();
  return (
    <section className="advanced-search-section" data-testid="direct-term">
      <AdvancedSearchListItem
        text={`${t('map_search_title')} "${term}"`}
        richText={
          <span className="advanced-search-item__text">
            {t('map_search_title')} <b>&quot;{term}&quot;</b>
          </span>
        }
        icon={SEARCH_ICON}
        tintIcon
        onTap={onTap}
      />
    </section>
  );
}

export function CategoriesSearchSection({
  names,
  term,
  onChoose,
}: {
  /**
   * Shown as given, with no filtering here; `term` only marks the bold part. The index in the key
   * keeps rows apart when two names are equal.
   */
  names: readonly string[];
  term: string;
  onChoose: (name: string) => void;
}) {
  const t = useTranslate();
  if (names.length === 0) return null;
  return (
    <section className="advanced-search-section" data-testid="categories">
      <SectionTitle text={t('map_filter_categories')} />
      {names.map((name, i) => (
        <AdvancedSearchListItem
          key={`${name}-${i}`}
          text={name}
          icon={SEARCH_ICON}
          tintIcon
          boldSubstring={term}
          onTap={() => onChoose(name)}
        />
      ))}
    </section>
  );
}

export function NearMeSection({
  near,
  term,
  onOpen,
  onMore,
}: {
  near: PlacesNearMeCubit;
  /**
   * Does not narrow the list; it only sets the bold part of each venue's name.
   */
  term?: string;
  onOpen: (item: ItemModel) => void;
  /**
   * Receives the full loaded list, not just the visible rows: with eight venues, three are shown
   * and all eight are handed on. The button is there even when there are three or fewer.
   */
  onMore: (items: readonly ItemModel[]) => void;
}) {
  const t = useTranslate();
  const state = useBlocState(near);
  if (state.kind !== 'loaded' || state.items.length === 0) return null;
  return (
    <section className="advanced-search-section" data-testid="near-me">
      <SectionTitle text={t('in_my_environment')} />
      {state.items.slice(0, 3).map((item) => (
        <NearMeListItem key={item.id} item={item} boldSubstring={term} onTap={onOpen} />
      ))}
      <AppLinkButton
        text={t('more_places')}
        onTap={() => onMore(state.items)}
        color={AppColors.primary}
        fontSize={14}
        testId="near-me-more"
      />
    </section>
  );
}
