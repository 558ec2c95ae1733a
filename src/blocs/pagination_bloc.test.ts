/*
 * Exercises the scroll pagers and the page model against fake containers. A pager starts its
 * container, then asks for a next page when a scroll event finds the list at its end and the
 * container says it may load. The tests drive this with elements of fixed sizes and
 * hand-dispatched scroll events, and release each page themselves, so they can look at the time
 * between a request and its answer. The page model tests cover reading, appending and the loose
 * equality that decides whether a state is emitted.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '../kit/bloc';
import { ItemContainerModel } from '../models/home_feed/item_container_model';
import { ReadError } from '../models/json_read';
import { expectStates, flush } from '../test/bloc_test';
import { ScrollController } from '../utils/scroll_controller';
import {
  LazyLoadingController,
  LazyLoadingControllerCubit,
  PaginatedObjectModel,
  PaginationBloc,
  PaginationCubit,
} from './pagination_bloc';

// A list container whose pages arrive when the test says so.
class Init {}
class LoadMore {}
type RowEvent = Init | LoadMore;
interface RowState {
  page: PaginatedObjectModel<number>;
  loading: boolean;
}

class FakeRowBloc extends PaginationBloc<RowEvent, RowState> {
  /**
   * The offset asked for by each request, in order; [0, 3] means a first page and then a load
   * after three items.
   */
  requests: number[] = [];
  /**
   * Resolvers of the unanswered requests, oldest first.
   */
  private pending: ((items: number[]) => void)[] = [];

  constructor() {
    super({ page: new PaginatedObjectModel<number>([], undefined), loading: false });
    this.on(Init, async (_e, emit) => {
      emit({ page: this.state.page, loading: true });
      const items = await this.request(0);
      emit({ page: new PaginatedObjectModel(items, 6), loading: false });
    });
    this.on(LoadMore, async (_e, emit) => {
      // Emitted before the request, because `loading` is what makes `needToListenOnScroll` false
      // and holds back further loads.
      emit({ ...this.state, loading: true });
      // The items already held give the offset: three items ask from 3, six from 6.
      const items = await this.request(this.state.page.items.length);
      emit({ page: this.state.page.copyWithNewData(items), loading: false });
    });
  }

  private request(skip: number): Promise<number[]> {
    this.requests.push(skip);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  answer(items: number[]): void {
    // Settles the oldest open request; with none open it does nothing.
    this.pending.shift()?.(items);
  }

  triggerInit(): void {
    this.add(new Init());
  }
  triggerLoadMore(): void {
    this.add(new LoadMore());
  }
  refresh(): void {
    this.triggerInit();
  }
  get needToListenOnScroll(): boolean {
    return !this.state.loading;
  }
}

/** A scroll element of the given sizes (jsdom has no layout). */
function scrollBox(contentHeight: number, viewHeight: number): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => contentHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => viewHeight });
  return el;
}

function scrollTo(el: HTMLElement, top: number): void {
  // jsdom sends no scroll event for an assigned position, so the event is dispatched by hand. It
  // does not clamp the value either, which lets a test go past the end.
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
}

describe('LazyLoadingController', () => {
  it('loads the first page, then one next page per page however often the end is reached', async () => {
    const bloc = new FakeRowBloc();
    const pager = new LazyLoadingController(bloc);
    const el = scrollBox(1000, 400);
    pager.scrollController.attach(el);

    await expectStates(bloc, async () => {
      pager.start();
      await flush();
      bloc.answer([1, 2, 3]);
    }, [
      { page: new PaginatedObjectModel([], undefined), loading: true },
      { page: new PaginatedObjectModel([1, 2, 3], 6), loading: false },
    ]);

    // The end is at 1000 - 400 = 600, so 599 is one pixel short.
    scrollTo(el, 599); // not yet at the end
    expect(bloc.requests).toEqual([0]);

    scrollTo(el, 600);
    scrollTo(el, 620); // bouncing past the end
    scrollTo(el, 600);
    await flush();
    // The first scroll to 600 set `loading`, so the two after it find the container busy and add
    // no request.
    expect(bloc.requests).toEqual([0, 3]);

    bloc.answer([4, 5, 6]);
    await flush();
    expect(bloc.state.page.items).toEqual([1, 2, 3, 4, 5, 6]);
    expect(bloc.state.loading).toBe(false);

    scrollTo(el, 600);
    await flush();
    // Six items of a total of 6 are already there, yet the pager asks again: it never looks at the
    // total. A container that should stop at its last page has to say so through
    // `needToListenOnScroll`.
    expect(bloc.requests).toEqual([0, 3, 6]);
  });

  it('a list that does not fill its view asks for more only once its position changes', async () => {
    const bloc = new FakeRowBloc();
    const pager = new LazyLoadingController(bloc);
    const el = scrollBox(300, 400);
    pager.scrollController.attach(el);
    pager.start();
    await flush();
    bloc.answer([1]);
    await flush();
    // Offset 0 already counts as the end of this short list, but the check runs only when the
    // scroll position is reported, so loading the first page does not trigger a second.
    expect(bloc.requests).toEqual([0]);

    scrollTo(el, 0);
    await flush();
    expect(bloc.requests).toEqual([0, 1]);
  });

  it('starts once however often it is asked', async () => {
    const bloc = new FakeRowBloc();
    const pager = new LazyLoadingController(bloc);
    pager.start();
    pager.start();
    await flush();
    expect(bloc.requests).toEqual([0]);
  });

  it('refreshList starts again from the first page', async () => {
    const bloc = new FakeRowBloc();
    const pager = new LazyLoadingController(bloc);
    pager.start();
    // A refresh is not held by the guard that makes `start` run once, so it asks from 0 again
    // although the first request is still open.
    pager.refreshList();
    await flush();
    expect(bloc.requests).toEqual([0, 0]);
  });

  it('scrollToTheEnd jumps to the end after one turn of the event loop', async () => {
    const pager = new LazyLoadingController(new FakeRowBloc());
    const el = scrollBox(1000, 400);
    pager.scrollController.attach(el);
    const done = pager.scrollToTheEnd();
    // The jump waits for a zero timer, so nothing has moved yet when the call returns.
    expect(el.scrollTop).toBe(0);
    await done;
    expect(el.scrollTop).toBe(600);
  });

  it('dispose closes the container and stops following the scroll element', async () => {
    const bloc = new FakeRowBloc();
    const pager = new LazyLoadingController(bloc);
    // The content is shorter than the view, so any scroll event counts as being at the end.
    // Together with the finished load below, only the removed listener can keep the last scroll
    // from asking for a page.
    const el = scrollBox(300, 400);
    pager.scrollController.attach(el);
    pager.start();
    await flush();
    bloc.answer([]);
    await flush();
    await pager.dispose();
    expect(bloc.isClosed).toBe(true);
    expect(pager.scrollController.isDisposed).toBe(true);
    scrollTo(el, 0);
    await flush();
    expect(bloc.requests).toEqual([0]);
  });

  it('a horizontal right-to-left row counts its offset from the start edge', () => {
    const el = document.createElement('div');
    el.style.direction = 'rtl';
    Object.defineProperty(el, 'scrollWidth', { get: () => 900 });
    Object.defineProperty(el, 'clientWidth', { get: () => 300 });
    const scroll = new ScrollController();
    scroll.attach(el, 'horizontal');
    scroll.jumpTo(600);
    // In a right-to-left element `scrollLeft` runs from 0 down to negative values, so offset 600
    // from the start edge is stored as -600. The extent is 900 - 300 = 600.
    expect(el.scrollLeft).toBe(-600);
    expect(scroll.offset).toBe(600);
    expect(scroll.maxScrollExtent).toBe(600);
  });
});

describe('LazyLoadingControllerCubit', () => {
  // Counts the calls it gets. Its load never finishes, so `loading` stays true after the first
  // one.
  class FakeTagCubit extends PaginationCubit<{ items: number[]; loading: boolean }> {
    loads = 0;
    inits = 0;
    constructor() {
      super({ items: [], loading: false });
    }
    init(): void {
      this.inits++;
    }
    loadMore(): void {
      this.loads++;
      this.emit({ ...this.state, loading: true });
    }
    get needToListenOnScroll(): boolean {
      return !this.state.loading;
    }
  }

  it('inits once and loads once while a load runs; dispose closes the container', async () => {
    const cubit = new FakeTagCubit();
    const pager = new LazyLoadingControllerCubit(cubit);
    const el = scrollBox(1000, 400);
    pager.scrollController.attach(el);
    pager.start();
    pager.start();
    for (let i = 0; i < 3; i++) scrollTo(el, 600);
    // The second `start` returns early, and the second and third scroll find the load still
    // running.
    expect([cubit.inits, cubit.loads]).toEqual([1, 1]);
    await pager.dispose();
    expect(cubit.isClosed).toBe(true);
  });

  it('a pager disposed before it was shown never loads', async () => {
    const cubit = new FakeTagCubit();
    const pager = new LazyLoadingControllerCubit(cubit);
    await pager.dispose();
    // `start` checks the disposed flag as well as the started one, so a late start cannot reach a
    // closed container.
    pager.start();
    expect(cubit.inits).toBe(0);
  });
});

describe('PaginatedObjectModel', () => {
  const read = (o: Record<string, unknown>) => o.id as string;

  it.each([
    ['"count" wins over "total"', { count: 12, total: 30, items: [] }, 12],
    ['"total" when "count" is null', { count: null, total: 30, items: [] }, 30],
    ['none', { items: [] }, undefined],
  ])('fromJson total: %s', (_name, json, total) => {
    // The fallback is `??`, so a null "count" gives way to "total", while a "count" of 0 would be
    // kept.
    expect(PaginatedObjectModel.fromJson(json, read).total).toBe(total);
  });

  it('fromJson reads the items in order and needs the list', () => {
    expect(PaginatedObjectModel.fromJson({ items: [{ id: 'a' }, { id: 'b' }] }, read).items).toEqual(['a', 'b']);
    // Each of these three is refused rather than repaired: a missing list is not read as empty, an
    // item must be an object, and a count given as text is not converted.
    expect(() => PaginatedObjectModel.fromJson({ total: 3 }, read)).toThrow(ReadError);
    expect(() => PaginatedObjectModel.fromJson({ items: ['a'] }, read)).toThrow(ReadError);
    expect(() => PaginatedObjectModel.fromJson({ items: [], count: '3' }, read)).toThrow(ReadError);
  });

  it('copyWithNewData appends onto a new list and keeps the total unless given', () => {
    const old = new PaginatedObjectModel(['x'], 9);
    const next = old.copyWithNewData(['a', 'b']);
    expect(next.items).toEqual(['x', 'a', 'b']);
    expect(next.total).toBe(9);
    // The old page must stay as it was, since it may still be the state a container or its
    // listeners hold.
    expect(old.items).toEqual(['x']);
    expect(old.copyWithNewData([], 4).total).toBe(4);
  });

  it('compares by total and item count only, so a container does not emit an equal page', async () => {
    expect(new PaginatedObjectModel(['a', 'b'], 5).equals(new PaginatedObjectModel(['c', 'd'], 5))).toBe(true);
    expect(new PaginatedObjectModel(['a'], 5).equals(new PaginatedObjectModel(['a'], 6))).toBe(false);
    expect(new PaginatedObjectModel(['a'], 5).equals(new PaginatedObjectModel(['a', 'b'], 5))).toBe(false);

    const cubit = new Cubit(new PaginatedObjectModel<string>([], 0), PaginatedObjectModel.same);
    const two = new PaginatedObjectModel(['a', 'b'], 2);
    await expectStates(cubit, () => {
      cubit.emit(two);
      // Two items with total 2 equal the page just emitted, so this one is dropped and the state
      // keeps 'a' and 'b'. The next page has three items and passes, which is why it is expected
      // as a, b, e.
      cubit.emit(new PaginatedObjectModel(['c', 'd'], 2));
      cubit.emit(two.copyWithNewData(['e']));
    }, [two, new PaginatedObjectModel(['a', 'b', 'e'], 2)]);
  });

  it('fromContainer takes the row total and items, which must be present', () => {
    const page = PaginatedObjectModel.fromContainer(new ItemContainerModel('r', 'שורה', 7, false, [1, 2]));
    expect([page.items, page.total]).toEqual([[1, 2], 7]);
    // A row made with only its identifier has no item list at all, which is an error here and not
    // an empty page.
    expect(() => PaginatedObjectModel.fromContainer(new ItemContainerModel<number>('r'))).toThrow(TypeError);
  });
});
