/*
 * Drives the image element by hand through waiting, loading, loaded and failed. The usual order is
 * to stub fetch, render, flush so the queued download starts, push bytes and end the stream, flush
 * again so the image element appears, and then fire its load or error event. Keeping these steps
 * apart lets a test look at the states in between. The stubs replace globals and the image memory
 * cache is shared by the module, so both are reset around each test. A second group also stubs
 * IntersectionObserver, to decide when a box counts as near the screen or in view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityType } from '../models/enums/entity_type';
import { PageShown, PageShownContext } from './after_first_paint';
import { AppCachedImage, FALLBACK_IMAGE } from './app_cached_image';
import { AppShimmer, ShimmerBlock } from './app_shimmer';
import { imageMemoryCache } from './image_cache';

// The hosts these tests read images from stand for those the app may connect to, but for one.
const policy = vi.hoisted(() => ({ closed: 'https://elsewhere.example' }));
// vi.mock is moved above the imports, so its factory can only use a value made by vi.hoisted. One
// origin is refused; any other is allowed.
vi.mock('../configs/connect_policy', () => ({ mayConnect: (origin: string) => origin !== policy.closed }));

/**
 * The sending side of one response body. push sends that many zero bytes, and it throws once end
 * has closed the stream.
 */
interface Stream {
  push(bytes: number): void;
  end(): void;
}

/** fetch answering every call with a body the test feeds; records the requested addresses. */
function stubFetch({ length, status = 200 }: { length?: number; status?: number } = {}) {
  // Both lists grow in the same call, so streams[0] is the body of requested[0]. A second
  // stubFetch in a test starts fresh lists, while downloads begun earlier keep the streams of the
  // first.
  const requested: string[] = [];
  const streams: Stream[] = [];
  const fetchMock = vi.fn(async (input: string) => {
    requested.push(String(input));
    // The ReadableStream constructor calls start synchronously, so the controller is set before
    // push or end can use it.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    streams.push({ push: (n) => controller.enqueue(new Uint8Array(n)), end: () => controller.close() });
    const headers = new Headers({ 'content-type': 'image/png' });
    if (length !== undefined) headers.set('content-length', String(length));
    // With a status other than 200 the response has no body; the stream is still recorded, but
    // feeding it reaches nobody.
    return new Response(status === 200 ? body : null, { status, headers });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { requested, streams, fetchMock };
}

/**
 * Not reset between tests, so each object address handed out is a new one.
 */
let objectUrls = 0;
beforeEach(() => {
  // The component peeks into this cache on its first render: an entry left by an earlier test
  // would start the picture as loaded and no download would follow.
  imageMemoryCache.clear();
  // The two functions are put on the real URL class, so code that constructs a URL keeps working
  // under the stub.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:test/${++objectUrls}`, revokeObjectURL: () => {} }));
});
afterEach(() => vi.unstubAllGlobals());

// A download starts in a task of its own: a flush lets a task pass.
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve)));

// No IntersectionObserver is stubbed in this group. Where that global is absent, the image leaves
// waiting in its first effect, so a flush is enough to start the download.
describe('AppCachedImage', () => {
  // Article stands for the kinds without a picture of their own, which share the venue image. The
  // expected addresses start with a slash, so imageSrc passes them on without resolving them
  // against the app's base.
  it.each([
    [EntityType.activity, '/assets/images/default_activity.svg'],
    [EntityType.venue, '/assets/images/default_venue.svg'],
    [EntityType.article, '/assets/images/default_venue.svg'],
  ])('without an address shows the default image of %s', async (entityType, expected) => {
    const { requested, streams } = stubFetch({ length: 4 });
    render(<AppCachedImage url={null} entityType={entityType} height={169} />);
    await flush();
    expect(requested).toEqual([expected]);
    streams[0].push(4);
    streams[0].end();
    await flush();
    const img = screen.getByTestId('cached-image').querySelector('img')!;
    // Having the bytes only gives the image element its address; the phase stays loading until the
    // element reports load.
    fireEvent.load(img);
    expect(screen.getByTestId('cached-image')).toHaveAttribute('data-state', 'loaded');
  });

  it('with the default image off and no address shows the fall-back and loads nothing', async () => {
    const { fetchMock } = stubFetch();
    // An empty address counts as missing, just like null. With the default image off, NetworkImage
    // is not mounted at all, so nothing can be queued.
    render(<AppCachedImage url="" useDefaultImage={false} height={97} child={<span>על התמונה</span>} />);
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(document.querySelector('img')).toBeNull();
    const fallback = screen.getByTestId('cached-image-fallback');
    // The fall-back is a CSS background, which is why no image element is found above. The match
    // is partial because assetUrl resolves the path first.
    expect(fallback.style.backgroundImage).toContain(FALLBACK_IMAGE);
    expect(fallback).toHaveStyle({ height: '97px' });
    expect(screen.getByText('על התמונה')).toBeInTheDocument();
  });

  it('shows the share downloaded while the length is known, and keeps the box its size', async () => {
    const { streams } = stubFetch({ length: 100 });
    render(<AppCachedImage url="https://img-a.example/1.jpg" height={169} />);
    await flush();
    expect(screen.getByTestId('cached-image')).toHaveStyle({ height: '169px', width: '100%' });
    // 25 of 100 bytes gives a share of 0.25, drawn as 25. The stream stays open, so the picture
    // remains in loading while the ring is read.
    streams[0].push(25);
    await flush();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    expect(screen.getByTestId('cached-image-loading')).toHaveStyle({ backgroundColor: 'rgb(189, 189, 189)' });
  });

  it('spins without end when the server sends no length, or sends more than it said', async () => {
    const { streams } = stubFetch();
    render(<AppCachedImage url="https://img-b.example/1.jpg" height={100} />);
    await flush();
    streams[0].push(10);
    await flush();
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');

    const over = stubFetch({ length: 5 });
    render(<AppCachedImage url="https://img-b.example/2.jpg" height={100} testId="second" />);
    await flush();
    // 10 bytes against an announced 5 would be 200 percent, so the ring must drop its value
    // instead of passing 100.
    over.streams[0].push(10);
    await flush();
    // The first picture is still loading with a ring of its own, so the search is kept inside the
    // second box; a search by role over the whole screen would find two.
    expect(screen.getByTestId('second').querySelector('[role="progressbar"]')).not.toHaveAttribute('aria-valuenow');
  });

  it('falls back when the server refuses the image or it cannot be decoded', async () => {
    stubFetch({ status: 404 });
    render(<AppCachedImage url="https://img-c.example/missing.jpg" height={50} />);
    await flush();
    expect(screen.getByTestId('cached-image-fallback')).toBeInTheDocument();

    const ok = stubFetch({ length: 1 });
    render(<AppCachedImage url="https://img-c.example/broken.jpg" height={50} errorWidget={<p>אין תמונה</p>} />);
    await flush();
    ok.streams[0].push(1);
    ok.streams[0].end();
    await flush();
    // The refused picture gave up its box for the fall-back, so only the second one still answers
    // to this test id. Its bytes arrived in full; the error event alone moves it to failed, where
    // errorWidget replaces the usual fall-back.
    fireEvent.error(screen.getByTestId('cached-image').querySelector('img')!);
    expect(screen.getByText('אין תמונה')).toBeInTheDocument();
  });

  it('draws the loading box, the image and the fall-back as circles', async () => {
    const { streams } = stubFetch({ length: 1 });
    const { unmount } = render(<AppCachedImage url="https://img-d.example/a.jpg" width={40} height={40} shape="circle" />);
    await flush();
    expect(screen.getByTestId('cached-image')).toHaveStyle({ borderRadius: '50%', width: '40px' });
    expect(screen.getByTestId('cached-image-loading')).toHaveStyle({ borderRadius: '50%' });
    streams[0].push(1);
    streams[0].end();
    await flush();
    unmount();
    render(<AppCachedImage url={null} useDefaultImage={false} height={40} shape="circle" />);
    // No flush is needed: the fall-back is drawn in the first render, without a load.
    expect(screen.getByTestId('cached-image-fallback')).toHaveStyle({ borderRadius: '50%' });
  });

  it('starts no download in the task that draws the picture, and none for a picture gone before its turn', async () => {
    const { requested } = stubFetch({ length: 1 });
    const { unmount } = render(<AppCachedImage url="https://img-g.example/gone.jpg" height={10} />);
    render(<AppCachedImage url="https://img-g.example/kept.jpg" height={10} testId="kept" />);
    // Both loads are queued by now, but no timer has run yet, so fetch must still be untouched.
    expect(requested).toEqual([]);
    // Unmounting marks the queued entry as cancelled. runNextLoad skips such entries within the
    // same task, so the kept picture does not lose its turn to the one that is gone.
    unmount();
    await flush();
    await flush();
    expect(requested).toEqual(['https://img-g.example/kept.jpg']);
  });

  it('holds the downloads of a page that is not shown, starts them once it is, and draws no progress while it is away', async () => {
    const { requested, streams } = stubFetch({ length: 100 });
    // On a hidden page the pictures still reach loading, but they only subscribe to the page and
    // put nothing in the queue.
    const page = new PageShown(false);
    render(
      <PageShownContext.Provider value={page}>
        <AppCachedImage url="https://img-h.example/1.jpg" height={10} testId="first" />
        <AppCachedImage url="https://img-h.example/2.jpg" height={10} testId="second" />
      </PageShownContext.Provider>,
    );
    await flush();
    await flush();
    expect(requested).toEqual([]);
    act(() => page.set(true));
    // Showing the page queues both loads. runNextLoad starts one and sets a new timer for the
    // next, behind the timer this flush has already set, so a single flush lets just the first
    // through.
    await flush();
    // The first has started; the second, still waiting its turn, waits again while the page goes away.
    expect(requested).toEqual(['https://img-h.example/1.jpg']);
    // Hiding the page cancels the second load's place in the queue. The first has already left it,
    // so there is nothing to cancel and its download continues.
    act(() => page.set(false));
    await flush();
    await flush();
    expect(requested).toEqual(['https://img-h.example/1.jpg']);
    // A download under way goes on unseen (its ring is not drawn again) and is there when the page comes back.
    streams[0].push(50);
    await flush();
    // Half of the bytes are in, yet the ring keeps the value it had before the page went away,
    // because progress is dropped while the page is not shown.
    expect(screen.getByTestId('first').querySelector('[role="progressbar"]')).toHaveAttribute('aria-valuenow', '0');
    streams[0].push(50);
    streams[0].end();
    // Only progress is dropped on a hidden page: the finished address is still stored, since the
    // component is mounted and its effect is live.
    await flush();
    act(() => page.set(true));
    await flush();
    await flush();
    expect(requested).toEqual(['https://img-h.example/1.jpg', 'https://img-h.example/2.jpg']);
    expect(screen.getByTestId('first').querySelector('img')).not.toBeNull();
  });

  it('shows an image it has loaded before at once, without asking again', async () => {
    const first = stubFetch({ length: 2 });
    const { unmount } = render(<AppCachedImage url="https://img-e.example/a.jpg" height={10} />);
    await flush();
    first.streams[0].push(2);
    first.streams[0].end();
    await flush();
    unmount();
    // A fresh stub, so the count below covers the second mount alone. No load event was fired for
    // the first picture: a finished download is what fills the cache.
    const again = stubFetch();
    render(<AppCachedImage url="https://img-e.example/a.jpg" height={10} child={<span>תג</span>} />);
    // Checked without a flush, since the cached address is read while the state is first created.
    // That path sets fade to false, so no loading box is drawn either.
    expect(screen.getByTestId('cached-image')).toHaveAttribute('data-state', 'loaded');
    expect(screen.queryByTestId('cached-image-loading')).toBeNull();
    expect(screen.getByText('תג')).toBeInTheDocument();
    expect(again.fetchMock).not.toHaveBeenCalled();
  });

  it('leaves a host whose images cannot be read from script to the image element', async () => {
    const fetchMock = vi.fn(async () => {
      // fetch rejects with a TypeError when the browser withholds a response from script, whereas
      // a 404 is an ordinary response. This case therefore ends in an image element with the
      // original address, not in the fall-back.
      throw new TypeError('Failed to fetch');
    });
    vi.stubGlobal('fetch', fetchMock);
    render(<AppCachedImage url="https://no-cors.example/a.jpg" height={10} />);
    await flush();
    expect(screen.getByTestId('cached-image').querySelector('img')).toHaveAttribute('src', 'https://no-cors.example/a.jpg');
    render(<AppCachedImage url="https://no-cors.example/b.jpg" height={10} testId="b" />);
    await flush();
    expect(screen.getByTestId('b').querySelector('img')).toHaveAttribute('src', 'https://no-cors.example/b.jpg');
    // One call for two pictures: after the first refusal, the second address on the same host goes
    // straight to the image element.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('leaves a host the app may not connect to to the image element, without trying to read it', async () => {
    const { fetchMock } = stubFetch();
    render(<AppCachedImage url={`${policy.closed}/a.jpg`} height={10} />);
    await flush();
    expect(screen.getByTestId('cached-image').querySelector('img')).toHaveAttribute('src', `${policy.closed}/a.jpg`);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('AppCachedImage out of view', () => {
  /** IntersectionObserver whose answers the test gives: `show(margin, element, seen)`. */
  function stubObserver() {
    // One record per observer, told apart by margin: 200px is the lazy start of a download, 0px is
    // whether the element is really in view.
    const observers: { margin: string; callback: IntersectionObserverCallback; elements: Element[] }[] = [];
    class FakeObserver {
      readonly record;
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        this.record = { margin: options?.rootMargin ?? '0px', callback, elements: [] as Element[] };
        observers.push(this.record);
      }
      observe(element: Element) {
        this.record.elements.push(element);
      }
      disconnect() {
        // An emptied list marks the observer as disconnected, and show then passes it over, as a
        // real observer would stay silent.
        this.record.elements = [];
      }
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const show = (margin: string, seen: boolean) =>
      act(async () => {
        // filter copies the list first, so an observer created by one of these callbacks waits for
        // the next show.
        for (const o of observers.filter((each) => each.margin === margin && each.elements.length > 0)) {
          const entries = o.elements.map((target) => ({ target, isIntersecting: seen }) as IntersectionObserverEntry);
          o.callback(entries, o as unknown as IntersectionObserver);
        }
      });
    return { show };
  }

  it('draws a still placeholder while waiting or loading out of view, the ring only while loading in view, and no fade out of view', async () => {
    const { show } = stubObserver();
    const { requested, streams } = stubFetch({ length: 10 });
    render(<AppCachedImage url="https://img-f.example/a.jpg" height={80} />);
    await flush();
    const image = screen.getByTestId('cached-image');
    expect(image).toHaveAttribute('data-state', 'waiting');
    expect(screen.getByTestId('cached-image-loading')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(requested).toEqual([]);

    // Near the screen (within the lazy margin) it loads, still while not yet seen.
    await show('200px', true);
    await flush();
    expect(image).toHaveAttribute('data-state', 'loading');
    expect(requested).toEqual(['https://img-f.example/a.jpg']);
    // The download runs, but the box is not in view yet, so the placeholder stays still and has no
    // ring.
    expect(screen.queryByRole('progressbar')).toBeNull();

    await show('0px', true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await show('0px', false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(image.querySelector('.app-cached-image__layer--still')).not.toBeNull();

    // Arrived out of view: shown at once, with neither fade running.
    streams[0].push(10);
    streams[0].end();
    await flush();
    // The fade is decided at the load event from whether the box is in view at that moment. It is
    // not, so the placeholder goes in the same step.
    fireEvent.load(image.querySelector('img')!);
    expect(image).toHaveAttribute('data-state', 'loaded');
    expect(image.querySelector('.app-cached-image__layer')).toBeNull();
    expect(image.querySelector('.app-cached-image__img--fade')).toBeNull();
  });

  it('fades in a picture that arrives in view', async () => {
    const { show } = stubObserver();
    const { streams } = stubFetch({ length: 1 });
    render(<AppCachedImage url="https://img-f.example/b.jpg" height={80} />);
    await show('200px', true);
    await flush();
    // Must come before the load event, which reads the in-view state once; a picture seen only
    // afterwards would not fade.
    await show('0px', true);
    streams[0].push(1);
    streams[0].end();
    await flush();
    const image = screen.getByTestId('cached-image');
    fireEvent.load(image.querySelector('img')!);
    expect(image.querySelector('.app-cached-image__img--fade')).not.toBeNull();
    // The placeholder stays for PLACEHOLDER_FADE_OUT_MS, 1000 ms, after the load, so both fades
    // are still there to be found.
    expect(image.querySelector('.app-cached-image__layer--leaving')).not.toBeNull();
  });

  it('holds a shimmer still while it is out of view', async () => {
    const { show } = stubObserver();
    render(
      <AppShimmer>
        <ShimmerBlock height={20} />
      </AppShimmer>,
    );
    const shimmer = screen.getByTestId('app-shimmer');
    // Still from the start: until an observer has answered, the shimmer counts as out of view.
    expect(shimmer).toHaveClass('app-shimmer--still');
    await show('0px', true);
    expect(shimmer).not.toHaveClass('app-shimmer--still');
    await show('0px', false);
    expect(shimmer).toHaveClass('app-shimmer--still');
  });
});

describe('AppCachedImage names', () => {
  it('a picture with a name carries it before it is shown, and the image after', async () => {
    const { streams } = stubFetch({ length: 1 });
    render(<AppCachedImage url="https://img-g.example/brand.jpg" height={95} width={95} alt="סטודיו אור" />);
    // There is no image element yet, so the box itself carries the role and the name.
    expect(screen.getByRole('img', { name: 'סטודיו אור' })).toBeInTheDocument();
    await flush();
    streams[0].push(1);
    streams[0].end();
    await flush();
    fireEvent.load(screen.getByTestId('cached-image').querySelector('img')!);
    // Exactly one: the box gives up its role and name once the image element is there, or the
    // picture would be announced twice.
    expect(screen.getAllByRole('img', { name: 'סטודיו אור' })).toHaveLength(1);
  });
});
