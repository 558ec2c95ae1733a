// The whole credit history, filtered by income or expense, with a heading for
// each month. It pages the history it is handed (the credits tab's) as the
// member scrolls near the end; opened by name it keeps and loads one of its own.
import { IonContent } from '@ionic/react';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import * as AppDialog from '../../dialogs/app_dialog';
import type { Startable } from '../../kit/bloc';
import { useBlocListener, useBlocSelector, useOwned } from '../../kit/bloc_react';
import type { TransactionModel } from '../../models/transaction_model';
import { usePageRoute } from '../../navigation/root_navigator';
import { useServices } from '../../shell/app_services';
import { useTranslate } from '../../translation/use_translate';
import { afterNextPaint } from '../../widgets/after_first_paint';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { assetUrl } from '../../widgets/insets';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { LongList } from '../../widgets/long_list';
import { useDialogContext } from '../../widgets/route_context';
import { isTransactionHistoryFailure, TransactionHistoryBloc } from './bloc/transaction_history_bloc';
import { CreditFlowFilter, creditFlowRowsFrom, type CreditFlowRow, type CreditFlowRows } from './credit_flow_rows';
import { monthHeading } from './widgets/transaction_dates';
import { TransactionWidget } from './widgets/transaction_widget';
import './credits_tab_page.css';

/** A scroll position this close to the end asks for the next page. */
export const LOAD_MORE_DISTANCE = 150;
/** How long the list's height must stay put before the page is judged too short for its rows. */
const LIST_SETTLE_MS = 150;
export const SCROLL_TO_TOP_MS = 500;
/**
 * The height the list gives a row it has not measured yet: a transaction's, closed, with the
 * gap under it (most rows are transactions).
 */
const ROW_HEIGHT_GUESS = 115;
/** How far past the viewport rows are drawn. */
const DRAWN_AHEAD = { top: 300, bottom: 300 };

const FILTER_ICONS: Readonly<Record<CreditFlowFilter, string | undefined>> = {
  all: undefined,
  income: 'assets/images/credits_tab/credit_flow/income',
  expenses: 'assets/images/credits_tab/credit_flow/expenses',
};

const FILTER_LABELS: Readonly<Record<CreditFlowFilter, string>> = {
  all: 'credit_flow_all',
  income: 'credit_flow_income',
  expenses: 'credit_flow_expenses',
};

interface FlowEndProps {
  scroller: HTMLElement;
  bloc: TransactionHistoryBloc;
  rows: readonly CreditFlowRow[];
}

/** Under the rows: a spinner while a page loads; the next page is asked for when the list's end comes near. */
function FlowEnd({ scroller, bloc, rows }: FlowEndProps) {
  const loading = useBlocSelector(bloc, (state) => state.isLoading);
  // Near the end, the next page; also when the rows do not fill the page, which then cannot be scrolled.
  useEffect(() => {
    const nearEnd = () => scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop <= LOAD_MORE_DISTANCE;
    const check = () => {
      if (nearEnd()) void bloc.loadMore();
    };
    // Read in the frame, asked for in the task after it: the request and the footer's
    // loading state stay out of the frame that draws the rows just scrolled to.
    let asking: ReturnType<typeof setTimeout> | undefined;
    const onScroll = onceAFrame(() => {
      if (nearEnd()) {
        clearTimeout(asking);
        asking = setTimeout(() => void bloc.loadMore());
      }
    });
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // The list measures its rows over a few frames after it gets new ones, and the page
    // looks short of them meanwhile: whether they fill it is judged once its height has
    // stopped changing.
    let settling: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(settling);
      settling = setTimeout(check, LIST_SETTLE_MS);
    };
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(settle) : undefined;
    const list = scroller.querySelector('.credit-flow__list');
    if (observer && list) observer.observe(list);
    settle();
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      onScroll.cancel();
      clearTimeout(asking);
      observer?.disconnect();
      clearTimeout(settling);
    };
  }, [scroller, bloc, rows, loading]);

  return loading ? <AppCircularProgressCentered size={28} padding={12} /> : <div className="credit-flow__gap-24" />;
}

/**
 * The most cards made for one frame. A jump (a drag of the scroll bar, a scroll to
 * the end) or a page of rows coming in brings a screenful of new rows at once, and
 * all of them in one frame make one long task: the rest stand as empty cards and
 * are made, this many a frame, in the frames after it.
 */
export const CARDS_AT_ONCE = 3;

/** The cards of the frame being made: how many, and whether each was made at once. */
const thisFrame = { made: 0, answers: new Map<TransactionModel, boolean>(), ending: false };
/** The empty cards' makers, oldest first. */
const waiting = new Set<() => void>();

/** Once the frame is painted, a fresh budget, spent first on the cards waiting longest. */
function endFrameOnce(): void {
  if (thisFrame.ending) return;
  thisFrame.ending = true;
  afterNextPaint(() => {
    thisFrame.ending = false;
    thisFrame.made = 0;
    thisFrame.answers.clear();
    for (const make of waiting) {
      if (thisFrame.made >= CARDS_AT_ONCE) break;
      waiting.delete(make);
      thisFrame.made++;
      make();
    }
    if (thisFrame.made > 0) endFrameOnce();
  });
}

function mayMakeCardNow(model: TransactionModel): boolean {
  // Asked again for the same card (a render made twice), it answers the same.
  const known = thisFrame.answers.get(model);
  if (known !== undefined) return known;
  const now = thisFrame.made < CARDS_AT_ONCE;
  if (now) thisFrame.made++;
  thisFrame.answers.set(model, now);
  endFrameOnce();
  return now;
}

/** A row's card: made at once when the frame has room for it, else in a later frame's turn. */
export function FlowCard({ model }: { model: TransactionModel }) {
  const [made, setMade] = useState(() => mayMakeCardNow(model));
  useEffect(() => {
    if (made) return undefined;
    const make = () => setMade(true);
    waiting.add(make);
    endFrameOnce();
    return () => {
      waiting.delete(make);
    };
  }, [made]);
  return made ? <TransactionWidget model={model} /> : <div className="transaction-card credit-flow__card-to-come" aria-hidden="true" />;
}

function rowContent(row: CreditFlowRow): ReactNode {
  if (row.kind === 'month') return <h2 className="credit-flow__month">{monthHeading(row.first.date)}</h2>;
  return (
    <div className="credit-flow__row">
      <FlowCard model={row.model} />
    </div>
  );
}

interface FlowRowsProps {
  scroller: HTMLElement;
  rows: readonly CreditFlowRow[];
  /** The list's first row: the room the page's head takes over it. */
  head: ReactNode;
}

/**
 * The rows, drawn as they scroll into view, under the room of the page's head (the
 * list starts at the top of the scrolling content, where its rows are placed from).
 * Rendered again only when the rows change, not when the page does (a page starting
 * or ending its load).
 */
const FlowRows = memo(function FlowRows({ scroller, rows, head }: FlowRowsProps) {
  return (
    <LongList
      scrollElement={scroller}
      count={rows.length + 1}
      rowHeightGuess={ROW_HEIGHT_GUESS}
      ahead={DRAWN_AHEAD}
      rowKey={(i) => (i === 0 ? 'head' : rows[i - 1].key)}
      renderRow={(i) => (i === 0 ? head : rowContent(rows[i - 1]))}
      className="credit-flow__list"
      testId="credit-flow-list"
    />
  );
});

function FilterButton({ filter, selected, onTap }: { filter: CreditFlowFilter; selected: boolean; onTap: () => void }) {
  const t = useTranslate();
  const icon = FILTER_ICONS[filter];
  return (
    <button
      type="button"
      className={selected ? 'credit-flow__filter credit-flow__filter--selected' : 'credit-flow__filter'}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={`credit-flow-filter-${filter}`}
    >
      {icon ? <img src={assetUrl(`${icon}_${selected ? 'selected' : 'unselected'}.svg`)} alt="" /> : null}
      {t(FILTER_LABELS[filter])}
    </button>
  );
}

/**
 * `read` at most once a frame, in the frame after the scroll events that asked
 * for it: reading the scroll position in every event forces a layout each time.
 */
function onceAFrame(read: () => void): (() => void) & { cancel(): void } {
  let frame: number | undefined;
  const schedule = () => {
    frame ??= requestAnimationFrame(() => {
      frame = undefined;
      read();
    });
  };
  return Object.assign(schedule, {
    cancel: () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    },
  });
}

/** The filter bar scrolls away with the list and comes back as soon as the list is scrolled back a little. */
function useFloatingBar(scroller: HTMLElement | undefined): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    if (!scroller) return undefined;
    let last = scroller.scrollTop;
    // The page is told only when the bar's state changes, not on every scroll step.
    let shown = true;
    const show = (next: boolean) => {
      if (next === shown) return;
      shown = next;
      setHidden(!next);
    };
    const onScroll = onceAFrame(() => {
      const top = scroller.scrollTop;
      if (top < last) show(true);
      else if (top > last && top > 120) show(false);
      last = top;
    });
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      onScroll.cancel();
    };
  }, [scroller]);
  return hidden;
}

interface FlowHeadProps {
  filter: CreditFlowFilter;
  barHidden: boolean;
  /** Without it, an unseen copy that only takes the head's room. */
  onSelect?: (filter: CreditFlowFilter) => void;
}

/** The page's title and subtitle, and the bar of filters under them. */
function FlowHead({ filter, barHidden, onSelect }: FlowHeadProps) {
  const t = useTranslate();
  return (
    <>
      <header className="credit-flow__header">
        <h1>{t('credit_flow_title')}</h1>
        <p>{t('credit_flow_subtitle')}</p>
      </header>
      <div
        className={barHidden ? 'credit-flow__filters credit-flow__filters--hidden' : 'credit-flow__filters'}
        role={onSelect ? 'group' : undefined}
        aria-label={onSelect ? t('credit_flow_filters') : undefined}
      >
        {Object.values(CreditFlowFilter).map((f) => (
          <FilterButton key={f} filter={f} selected={f === filter} onTap={() => onSelect?.(f)} />
        ))}
      </div>
    </>
  );
}

export interface CreditFlowPageProps {
  /** The credits tab's history; without one the page keeps its own. */
  history?: TransactionHistoryBloc;
}

/** The page's history: the tab's, or one of its own, which the page starts (the tab starts its own). */
interface HeldHistory extends Startable {
  bloc: TransactionHistoryBloc;
  own: boolean;
}

function heldHistory(bloc: TransactionHistoryBloc, own: boolean): HeldHistory {
  return {
    bloc,
    own,
    start() {
      if (own) bloc.start();
    },
  };
}

function CreditFlowPage({ history }: CreditFlowPageProps) {
  const context = useDialogContext();
  const page = usePageRoute();
  const services = useServices();
  const held = useOwned(
    () => (history ? heldHistory(history, false) : heldHistory(new TransactionHistoryBloc(services), true)),
    (h) => {
      if (h.own) void h.bloc.close();
    },
  );
  const bloc = held.bloc;
  // Only a change of the list draws the page again; the loading state is the end's own.
  const transactions = useBlocSelector(bloc, (state) => state.transactions);
  const [filter, setFilter] = useState<CreditFlowFilter>(CreditFlowFilter.all);
  const content = useRef<HTMLIonContentElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | undefined>(undefined);
  const barHidden = useFloatingBar(scroller);

  useEffect(() => {
    if (held.own) void bloc.reloadIfNeed();
  }, [held, bloc]);

  useBlocListener(bloc, (next) => {
    if (isTransactionHistoryFailure(next)) void AppDialog.errorFromExceptionAndMsg(context, next.exception, next.message);
  });

  // Grouped by month once per change of the list or the filter, and a further page only adds its own rows.
  const made = useRef<CreditFlowRows | undefined>(undefined);
  const rows = useMemo(() => (made.current = creditFlowRowsFrom(made.current, transactions, filter)).rows, [transactions, filter]);

  const ref = useCallback((element: HTMLIonContentElement | null) => {
    content.current = element;
    if (element) void element.getScrollElement().then((found) => setScroller((current) => current ?? found));
  }, []);

  const select = (next: CreditFlowFilter) => {
    if (next === filter) return;
    setFilter(next);
    void content.current?.scrollToTop(SCROLL_TO_TOP_MS);
  };

  // The same head, unseen and out of reach, is the list's first row: it is as tall as the real one.
  const headRoom = useMemo(
    () => (
      <div className="credit-flow__head-room" aria-hidden="true" inert>
        <FlowHead filter={filter} barHidden={false} />
      </div>
    ),
    [filter],
  );

  return (
    <>
      <KivoAppBar withBackButton backTestId="credit-flow-back" onTapBackButton={page ? () => page.pop() : undefined} />
      <IonContent ref={ref} className="credit-flow" data-testid="credit-flow-page">
        <div className="credit-flow__body">
          {/* Over the list's first row, which keeps the room for them: the header, and the
              filter bar, which floats over the rows as they scroll. */}
          <div className="credit-flow__head-layer">
            <FlowHead filter={filter} barHidden={barHidden} onSelect={select} />
          </div>
          {scroller ? <FlowRows key={filter} scroller={scroller} rows={rows} head={headRoom} /> : null}
          {scroller ? <FlowEnd scroller={scroller} bloc={bloc} rows={rows} /> : null}
        </div>
      </IonContent>
    </>
  );
}

export default CreditFlowPage;
