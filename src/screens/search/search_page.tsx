// The text search page: a field whose term finds venues and activities, a
// page at a time as the list is scrolled, in the order the member chooses.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AFNavigationFromSearch } from '../../analytics/events/af_navigation_from_search';
import { AFSearching } from '../../analytics/events/af_searching';
import { AppColors } from '../../configs/colors';
import { textStyleToCss } from '../../configs/text_styles';
import * as AppDialog from '../../dialogs/app_dialog';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../kit/bloc_react';
import { ActivitySourceData } from '../../models/entity/entity_source_data';
import { EntityType } from '../../models/enums/entity_type';
import type { SearchTabItem } from '../../models/model_search_tab_item';
import type { SearchPageArguments } from '../../models/search_page_arguments';
import * as UtilNavigate from '../../navigation/navigate';
import { rootNavigator } from '../../navigation/root_navigator';
import { useServices } from '../../shell/app_services';
import { trimLtrRtl } from '../../translation/translate';
import { useTranslate } from '../../translation/use_translate';
import { distanceConverter, isDistanceInKm } from '../../utils/distance';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { AppTextDotSeparator } from '../../widgets/app_dot_separator';
import { formatRating } from '../../widgets/app_list_item';
import { AppModalPopupAction, showAppModalPopup } from '../../widgets/app_modal_popup';
import { AppRank } from '../../widgets/attribute_label';
import { CloseIconButton } from '../../widgets/close_icon_button';
import { useContentScrollElement } from '../../widgets/content_scroll_element';
import { assetUrl } from '../../widgets/insets';
import { PqInkRipple } from '../../widgets/pq_ink_ripple';
import { useDialogContext } from '../../widgets/route_context';
import { useDebouncer } from '../../widgets/use_debouncer';
import { useNearEnd } from '../../widgets/use_near_end';
import { reportUnsupportedRow, SearchCubit, SORT_OPTIONS, SortOption, sortOptionTitle } from './search_cubit';
import './search_page.css';

/**
 * Wait before a typed term is searched. Clearing and choosing an order share the same debouncer
 * and so the same wait.
 */
export const SEARCH_DEBOUNCE_MS = 200;
/**
 * Much longer than the search wait, so that analytics get terms the member settled on rather than
 * each step of typing.
 */
export const SEARCH_ANALYTICS_DEBOUNCE_MS = 3000;
/** How near the end of the list a scroll asks for the next page. */
export const SEARCH_LOAD_MORE_PX = 150;
/** Farther results show no distance. */
const MAX_SHOWN_KM = 990;

/** The direction of the field: set by its first character (Hebrew right to left, anything else left to right), then kept. */
export function fieldDirection(text: string, current: 'rtl' | 'ltr'): 'rtl' | 'ltr' {
  // Counts code points, not UTF-16 units, so one character outside the basic plane still counts as
  // one. Empty text and a pasted word both fail the test and keep the current direction.
  if ([...text].length !== 1) return current;
  const code = text.codePointAt(0)!;
  // The bounds lie in the Unicode Hebrew block: the letter yod, 0x05D9, gives right to left, while
  // a Latin letter or a digit gives left to right.
  return code >= 0x0590 && code <= 0x05fe ? 'rtl' : 'ltr';
}

/**
 * Typing updates the field at once and the cubit after a pause; the cubit's state then decides
 * what the body shows. The chosen order and the cleaned term live here in refs and are handed to
 * the cubit with each new search, while later pages use the order the cubit kept.
 */
function SearchPage({ args, create }: { args: SearchPageArguments; create?: () => SearchCubit }) {
  const t = useTranslate();
  const context = useDialogContext();
  const services = useServices();
  const cubit = useOwnedBloc(create ?? (() => new SearchCubit(args, services)));
  const state = useBlocState(cubit);
  const [text, setText] = useState('');
  const [direction, setDirection] = useState<'rtl' | 'ltr'>('rtl');
  // A ref, because changing the order need not render anything by itself, and a delayed search
  // must read the order as it is when it runs.
  const option = useRef<SortOption>(SortOption.distance);
  // The text without its direction marks, as sent to the back-end. `text` keeps what was typed,
  // since the input is controlled by it.
  const term = useRef('');
  const searching = useDebouncer({ ms: SEARCH_DEBOUNCE_MS });
  const logging = useDebouncer({ ms: SEARCH_ANALYTICS_DEBOUNCE_MS });
  const input = useRef<HTMLInputElement>(null);
  const [contentRef, scrollElement] = useContentScrollElement();

  // Focus waits for a timer turn after mounting, and the cleanup cancels it if the page goes away
  // first.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);

  useBlocListener(cubit, (next) => {
    // The message is looked up as a key first, as every error dialog does: an answer without one reads the translated "Unknown".
    if (next.kind === 'failed') void AppDialog.error(context, next.message === '' ? '' : t(next.message));
  });

  // No check is needed here: the cubit ignores the call while a request runs, after an empty page
  // and after a failure.
  useNearEnd(scrollElement, SEARCH_LOAD_MORE_PX, () => void cubit.loadMore(term.current));

  const onChange = (value: string) => {
    setText(value);
    setDirection((d) => fieldDirection(value, d));
    const cleaned = trimLtrRtl(value);
    // Set before the debouncer runs, so a sort chosen during the wait already searches the new
    // term.
    term.current = cleaned;
    // `cleaned` is fixed at this keystroke, while `option.current` is read only when the search
    // runs.
    searching.run(() => void cubit.requestSearch(cleaned, option.current));
    // A failed log is swallowed, so it neither disturbs the search nor surfaces as an unhandled
    // rejection.
    logging.run(() => void new AFSearching(cleaned).log().catch(() => {}));
  };

  // Empties the field at once and the list after the debounce.
  const clear = () => {
    setText('');
    term.current = '';
    // Drops a search still waiting to start, which would otherwise bring back rows for the erased
    // term. One already sent is handled by `clearSearch`, which makes its answer stale.
    searching.cancel();
    searching.run(() => cubit.clearSearch());
    input.current?.focus();
  };

  // Offers the orders in the sequence of `SORT_OPTIONS`. The choice is not tied to there being a
  // term: with an empty one the cubit just emits the empty state and sends nothing, and the order
  // kept in the ref applies to the next term typed.
  const chooseSort = () =>
    void showAppModalPopup(
      SORT_OPTIONS.map((o) => (
        <AppModalPopupAction
          key={o}
          text={t(sortOptionTitle(o))}
          testId={`search-sort-${o}`}
          onPressed={() => {
            // Stored outside the delayed call, so typing straight after the choice replaces the
            // pending search without losing the new order.
            option.current = o;
            searching.run(() => void cubit.selectOption(term.current, o));
          }}
        />
      )),
      context,
    );

  const rows = state.searchList;
  // Stays undefined, leaving the content blank, when there is no text, no rows and no request
  // running. The full-page spinner is only for loading with nothing to show; a new term or order
  // keeps the old rows on screen until its answer comes.
  let body;
  if (state.isLoading && rows.length === 0) body = <AppCircularProgressCentered label={t('a11y_loading')} />;
  else if (rows.length === 0 && !state.isLoading && text !== '') body = <EmptySearch />;
  else if (rows.length > 0 && scrollElement) {
    // Keys add the index to the id, since pages are appended without removing repeats and the same
    // result may come twice. The final row keeps its divider while loading because the footer's
    // spinner then follows it.
    body = (
      <Virtuoso
        customScrollParent={scrollElement}
        data={rows}
        increaseViewportBy={400}
        computeItemKey={(i, item) => `${item.id}-${i}`}
        itemContent={(i, item) => <SearchListItem item={item} last={i === rows.length - 1 && !state.isLoading} />}
        components={{ Footer: () => (state.isLoading ? <AppCircularProgressCentered label={t('a11y_loading')} /> : null) }}
      />
    );
  }

  return (
    <div className="search-page" data-testid="search-page">
      <header className="search-page__bar">
        <div className="search-page__bar-row">
          {args.showSorting ? (
            <button type="button" className="search-page__sort" onClick={chooseSort} data-testid="search-sorting">
              {t('search_sorting')}
              <PqInkRipple />
            </button>
          ) : (
            <span />
          )}
          <CloseIconButton
            className="search-page__close"
            testId="search-bar-close-button"
            icon="delete_14x14.svg"
            iconSize={14}
            ripple={false}
            onClick={() => context.pop()}
          />
        </div>
        <div className="search-page__field">
          <input
            ref={input}
            type="search"
            className="search-page__input"
            data-testid="search-bar-input"
            aria-label={t('search_input_label')}
            dir={direction}
            value={text}
            enterKeyHint="next"
            autoComplete="off"
            onChange={(e) => onChange(e.target.value)}
          />
          {text !== '' ? (
            <button
              type="button"
              className="search-page__clear"
              aria-label={t('a11y_clear_text')}
              onClick={clear}
              data-testid="search-bar-clear"
            >
              <img src={assetUrl('assets/images/input_delete.svg')} alt="" width={18} height={18} />
            </button>
          ) : null}
        </div>
      </header>
      <IonContent ref={contentRef} className="search-page__content">
        {body}
      </IonContent>
    </div>
  );
}

/**
 * The two routes take different arguments: an activity wraps its id in `ActivitySourceData`, a
 * venue passes the bare id. Logging is not awaited, so a slow or failing log cannot hold up the
 * navigation.
 */
function onItemTap(item: SearchTabItem): void {
  void new AFNavigationFromSearch(item.name).log().catch(() => {});
  if (item.type === EntityType.activity) void rootNavigator.push('/activity', new ActivitySourceData(item.id));
  else if (item.type === EntityType.venue) void rootNavigator.push('/venue', item.id);
  else reportUnsupportedRow(String(item.type));
}

const nameStyle = textStyleToCss({ color: AppColors.mainText, fontSize: 16, fontWeight: 600 });
const lineStyle = textStyleToCss({ color: AppColors.secondaryText, fontSize: 13 });

/** One result: its kind's icon, its name, the instructor and rank, and its distance when near enough. */
export function SearchListItem({ item, last }: { item: SearchTabItem; last: boolean }) {
  const t = useTranslate();
  const km = item.distanceInKM;
  // Zero is treated as no distance, like undefined. The limit is inclusive: 990 km is shown and
  // 991 km is not, while 0.25 km appears as 250 metres.
  const showDistance = km !== undefined && km !== 0 && km <= MAX_SHOWN_KM;
  // An empty name and a rank of 0 mean there is nothing to show. Either one alone is enough for
  // the second line, and the dot between them needs both.
  const second = item.instructorName !== '' || item.rank !== 0;
  // Any kind other than an activity gets the venue icon, including one that `onItemTap` would only
  // report.
  const icon = item.type === EntityType.activity ? 'assets/images/activity.svg' : 'assets/images/venue.svg';
  // A row with one line of text gets 20 px of padding above and below instead of 12, which makes
  // up for part of the missing second line.
  return (
    <button
      type="button"
      className="search-row"
      style={{ paddingBlock: second ? 12 : 20, borderBlockEnd: last ? 'none' : `1px solid ${AppColors.divider}` }}
      onClick={() => onItemTap(item)}
      data-testid={`search-row-${item.id}`}
    >
      <img src={assetUrl(icon)} alt="" width={20} height={20} className="search-row__icon" />
      <span className="search-row__texts">
        <span className="search-row__name" style={nameStyle}>
          {item.name}
        </span>
        {second ? (
          <span className="search-row__second" style={lineStyle}>
            {item.instructorName}
            {item.instructorName !== '' && item.rank !== 0 ? <AppTextDotSeparator /> : null}
            {item.rank !== 0 ? <AppRank text={formatRating(item.rank)} /> : null}
          </span>
        ) : null}
      </span>
      {showDistance ? (
        <span className="search-row__distance" style={lineStyle}>
          {`${distanceConverter(km)} ${t(isDistanceInKm(km) ? 'km' : 'meters')}`}
        </span>
      ) : null}
      <PqInkRipple />
    </button>
  );
}

/**
 * Takes the place of the list when there is text but no rows and nothing is loading. That includes
 * a first request that failed, where it stands behind the error dialog. Its button opens the
 * support chat.
 */
function EmptySearch() {
  const t = useTranslate();
  return (
    <div className="search-empty" data-testid="search-empty">
      <div className="search-empty__middle">
        <img src={assetUrl('assets/images/map/magnifier_big.svg')} alt="" width={96} height={96} />
        <h2 className="search-empty__title">{t('search_empty_title')}</h2>
        <p className="search-empty__body">{t('search_empty_body')}</p>
      </div>
      <div className="search-empty__bottom">
        <p className="search-empty__tell-title">{t('search_empty_tell_us_title')}</p>
        <button type="button" className="search-empty__tell" onClick={() => void UtilNavigate.toSupportChat()}>
          {t('search_empty_btn_tell_us')}
          <PqInkRipple />
        </button>
      </div>
    </div>
  );
}

export default SearchPage;
