// The sections of the filter sheet. Each edits the sheet's working copy only.
import { useState, type ReactNode } from 'react';
import { AppColors } from '../../../../configs/colors';
import type { AppDateTime } from '../../../../models/app_date_time';
import type { MDItem, SuperCategory } from '../../../../models/model_metadata';
import { useTranslate } from '../../../../translation/use_translate';
import type { IntRange } from '../../../../utils/int_range';
import { AppCachedImage } from '../../../../widgets/app_cached_image';
import { AppLinkButton } from '../../../../widgets/app_link_button';
import { AppRangeSlider } from '../../../../widgets/app_range_slider';
import { AppSelectable } from '../../../../widgets/app_selectable';
import { AppText } from '../../../../widgets/app_text';
import { assetUrl, insetsSymmetric } from '../../../../widgets/insets';
import { DEFAULT_CREDITS_RANGE, DEFAULT_TIME_RANGE } from '../../models/map_filter_options';
import type { MapSearchSorting } from '../../models/map_search_sorting';
import { COLLAPSED_CATEGORIES, dayLabelKey, hourText, sliderRange } from './filter_rules';

/**
 * One object shared by the section headings. `as const` keeps the weight typed as the literal 700
 * instead of widening it to number.
 */
const titleStyle = { fontSize: 16, fontWeight: 700 as const, color: AppColors.mainText };

/**
 * `trailing` sits beside the heading and draws nothing when left out. Of the sections here only
 * the categories pass one, for their clear button.
 */
function SectionTitle({ text, trailing }: { text: string; trailing?: ReactNode }) {
  return (
    <div className="map-filter-section__title">
      <AppText text={text} style={titleStyle} />
      {trailing}
    </div>
  );
}

/**
 * The test id lands on the section element itself, so a test can search inside one section or see
 * that it is absent.
 */
function Section({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <section className="map-filter-section" data-testid={testId}>
      {children}
    </section>
  );
}

/**
 * Holds no state: a tap hands the option to onChanged, and the highlight moves once the parent
 * passes it back as `sorting`. Options are compared by identity, so `sorting` has to be one of the
 * very objects in `options`; an equal copy would leave all the chips unselected.
 */
export function SectionSorting({
  options,
  sorting,
  onChanged,
}: {
  options: readonly MapSearchSorting[];
  sorting: MapSearchSorting;
  onChanged: (s: MapSearchSorting) => void;
}) {
  const t = useTranslate();
  return (
    <Section testId="map-filter-sorting">
      <SectionTitle text={t('map_sorting_selector_title')} />
      <div className="map-filter-chips">
        {options.map((s) => (
          <AppSelectable
            key={s.name}
            selected={s === sorting}
            padding={insetsSymmetric(14, 8)}
            onTap={() => onChanged(s)}
            testId={`map-sorting-${s.name}`}
          >
            <AppText text={t(s.labelKey)} style={{ fontSize: 14, color: AppColors.mainText }} />
          </AppSelectable>
        ))}
      </div>
    </Section>
  );
}

/**
 * A tap only reports the row's id; the box changes when the parent passes a new `chosen`.
 * Collapsing hides rows without touching the choice: with five categories, a chosen fifth stays in
 * `chosen` while four rows are drawn. onClear carries no ids, so the parent has to empty the
 * choice as a whole, hidden rows included.
 */
export function SectionCategories({
  categories,
  chosen,
  onToggle,
  onClear,
}: {
  categories: readonly SuperCategory[];
  chosen: readonly string[];
  onToggle: (id: string) => void;
  onClear: () => void;
}) {
  const t = useTranslate();
  // Kept here and not in the filters, so opening the list is no edit, and a newly mounted section
  // starts collapsed.
  const [expanded, setExpanded] = useState(false);
  // With four categories or fewer the slice is already the whole list, and the toggle below is
  // left out.
  const shown = expanded ? categories : categories.slice(0, COLLAPSED_CATEGORIES);
  // The height cap counts 48 px a row: collapsed 4 × 48 = 192, expanded with five categories 5 ×
  // 48 = 240. If rows grow taller, this figure must grow with them, or the last rows no longer fit
  // under the cap.
  return (
    <Section testId="map-filter-categories">
      <SectionTitle
        text={t('map_filter_categories')}
        trailing={<AppLinkButton text={t('map_filters_categorier_clear_button')} onTap={onClear} color={AppColors.primary} fontSize={14} />}
      />
      <div className="map-filter-categories" style={{ maxBlockSize: expanded ? shown.length * 48 : COLLAPSED_CATEGORIES * 48 }}>
        {shown.map((c) => {
          // Drives both aria-checked and the painted box. The box is aria-hidden, so the button's
          // accessible name stays the category name alone.
          const on = chosen.includes(c.id);
          return (
            <button
              key={c.id}
              type="button"
              role="checkbox"
              aria-checked={on}
              className="map-filter-category"
              onClick={() => onToggle(c.id)}
            >
              <span className="map-filter-category__name">{c.name}</span>
              <span
                className={on ? 'map-filter-category__box map-filter-category__box--on' : 'map-filter-category__box'}
                aria-hidden="true"
              />
            </button>
          );
        })}
      </div>
      {categories.length > COLLAPSED_CATEGORIES ? (
        <button type="button" className="map-filter-see-all" aria-expanded={expanded} onClick={() => setExpanded((v) => !v)}>
          <span>{t(expanded ? 'map_filter_see_less_categories' : 'map_filter_see_all_categories')}</span>
          <img
            src={assetUrl('assets/images/dropdown_arrow.svg')}
            alt=""
            className={expanded ? 'map-filter-see-all__arrow map-filter-see-all__arrow--up' : 'map-filter-see-all__arrow'}
          />
        </button>
      ) : null}
    </Section>
  );
}

/**
 * `days` and `now` should come from one reading of the clock, because the labels "today" and
 * "tomorrow" are worked out by comparing the two. The test id uses the day of the month, which
 * stays unique for the 21 consecutive days the sheet offers but would repeat in a list longer than
 * a month.
 */
export function SectionDates({
  days,
  chosen,
  onToggle,
  now,
}: {
  days: readonly AppDateTime[];
  chosen: readonly AppDateTime[];
  onToggle: (day: AppDateTime) => void;
  now: AppDateTime;
}) {
  const t = useTranslate();
  return (
    <Section testId="map-filter-dates">
      <SectionTitle text={t('dates')} />
      <div className="map-filter-row" role="group" aria-label={t('dates')}>
        {days.map((day) => {
          // Compared as moments, since the sheet builds new day objects at each render and
          // `includes` would miss a day chosen in an earlier one.
          const on = chosen.some((d) => d.isAtSameMomentAs(day));
          return (
            <AppSelectable
              key={day.epochMs}
              selected={on}
              width={48}
              height={46}
              onTap={() => onToggle(day)}
              testId={`map-filter-day-${day.day}`}
            >
              <span className="map-filter-day" style={{ fontWeight: on ? 600 : 500 }}>
                <span>{day.day}</span>
                <span className="map-filter-day__label">{t(dayLabelKey(day, now))}</span>
              </span>
            </AppSelectable>
          );
        })}
      </div>
    </Section>
  );
}

/**
 * The frame shared by the time and credits sections. The slider is controlled: its thumbs come
 * from `range`, so a move counts only once the parent stores the reported range and passes it
 * back. `value` is drawn as given, which leaves the wording to the caller.
 */
function RangeSection({
  testId,
  title,
  value,
  min,
  max,
  range,
  onChanged,
}: {
  testId: string;
  title: string;
  value: ReactNode;
  min: number;
  max: number;
  range: IntRange;
  onChanged: (range: IntRange) => void;
}) {
  return (
    <Section testId={testId}>
      <SectionTitle text={title} />
      {value}
      <AppRangeSlider
        min={min}
        max={max}
        values={{ start: range.low, end: range.high }}
        label={title}
        onChanged={(values) => {
          // Drops moves that change nothing in whole numbers. With a range of 6 to 24, thumbs at
          // 6.9 and 24 cut to the same pair and report nothing; 7.3 and 24 report 7 to 24; 8.4 and
          // 8.9 both cut to 8 and are refused as empty.
          const next = sliderRange(values, range);
          if (next) onChanged(next);
        }}
      />
    </Section>
  );
}

export function SectionTime({ range, onChanged }: { range: IntRange; onChanged: (range: IntRange) => void }) {
  const t = useTranslate();
  // The default range is also the slider's full width, so dragging both thumbs back to the ends
  // brings the "all hours" text back. `equals` is needed because sliderRange builds a new IntRange
  // for each change.
  const any = range.equals(DEFAULT_TIME_RANGE);
  // The end hour fills the first slot of the template and the start hour the second: 6 to 24
  // passes "24:00", then "06:00".
  const value = any ? (
    <AppText text={t('all_hours')} style={{ fontSize: 18, color: AppColors.mainText }} testId="map-filter-hours" />
  ) : (
    <AppText
      text={t('%s-%s', [hourText(range.high), hourText(range.low)])}
      style={{ fontSize: 16, color: AppColors.mainText }}
      testId="map-filter-hours"
    />
  );
  return (
    <RangeSection
      testId="map-filter-time"
      title={t('hour')}
      value={value}
      min={DEFAULT_TIME_RANGE.low}
      max={DEFAULT_TIME_RANGE.high}
      range={range}
      onChanged={onChanged}
    />
  );
}

/**
 * Unlike the hours, the numbers are written even at the full range, and with the low end first: 2
 * to 10 gives "2-10" and the word for credits.
 */
export function SectionCredits({ range, onChanged }: { range: IntRange; onChanged: (range: IntRange) => void }) {
  const t = useTranslate();
  const value = (
    <AppText
      text={`${range.low}-${range.high} ${t('credits')}`}
      style={{ fontSize: 16, color: AppColors.mainText }}
      testId="map-filter-credits"
    />
  );
  return (
    <RangeSection
      testId="map-filter-credits-section"
      title={t('credits')}
      value={value}
      min={DEFAULT_CREDITS_RANGE.low}
      max={DEFAULT_CREDITS_RANGE.high}
      range={range}
      onChanged={onChanged}
    />
  );
}

/**
 * Width and height of the icon's box in pixels; "contain" fits the picture inside it without
 * distortion.
 */
const FILTER_ICON_SIZE = 18;

/** The grey box an icon stands in while it loads, and when it cannot be loaded. */
const iconPlaceholder = <span className="map-filter-item__icon-placeholder" data-testid="map-filter-icon-placeholder" />;

/** An access type or an amenity: its icon and name, chosen or not. */
export function MapFilterSectionSelectable({ item, selected, onTap }: { item: MDItem; selected: boolean; onTap: () => void }) {
  // An item without an image address gets no icon box at all, only its name. The placeholder is
  // for items that have one.
  return (
    <AppSelectable selected={selected} padding={insetsSymmetric(12, 8)} onTap={onTap} testId={`map-filter-item-${item.id}`}>
      <span className="map-filter-item">
        {item.imageUrl ? (
          <AppCachedImage
            url={item.imageUrl}
            width={FILTER_ICON_SIZE}
            height={FILTER_ICON_SIZE}
            fit="contain"
            useDefaultImage={false}
            placeholder={iconPlaceholder}
            errorWidget={iconPlaceholder}
            testId="map-filter-icon"
          />
        ) : null}
        <span>{item.name}</span>
      </span>
    </AppSelectable>
  );
}

/**
 * Serves both the access types and the amenities, told apart by `testId`. The title doubles as the
 * group's accessible label. Ids must be unique within `items`, as they are the React keys and
 * decide what is chosen; an empty list leaves the heading over an empty row.
 */
export function SectionItems({
  testId,
  title,
  items,
  chosen,
  onToggle,
}: {
  testId: string;
  title: string;
  items: readonly MDItem[];
  chosen: readonly string[];
  onToggle: (id: string) => void;
}) {
  return (
    <Section testId={testId}>
      <SectionTitle text={title} />
      <div className="map-filter-row" role="group" aria-label={title}>
        {items.map((item) => (
          <MapFilterSectionSelectable key={item.id} item={item} selected={chosen.includes(item.id)} onTap={() => onToggle(item.id)} />
        ))}
      </div>
    </Section>
  );
}
