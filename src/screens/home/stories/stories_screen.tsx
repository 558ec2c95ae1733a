// The stories screen: a full-screen black page that plays the stories of the
// opened highlight and turns, like a cube, to the next; after the last
// highlight comes a black page whose arrival closes the screen. Closing is
// done once, however many of its roads (the cross, the drag down, the last
// story's end, the black page) ask for it at the same time.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ValueCubit } from '../../../blocs/value_cubit';
import { argbToCss, AppArgb } from '../../../configs/colors';
import { useOwned } from '../../../kit/bloc_react';
import { StoryType, type HighlightsModel, type StoryModel } from '../../../models/home_feed/story_model';
import { cutText } from '../../../models/server_caps';
import { usePageClose } from '../../../navigation/use_page_close';
import { imageMemoryCache } from '../../../widgets/image_cache';
import { useStatusBarIcons } from '../../../widgets/status_bar_style';
import { StoryAvatar } from '../list_item/story_list_item';
import { CloseButton } from '../widgets/close_button';
import { StoryController } from './story_controller';
import { StoryImage } from './story_image';
import { StoryVideo } from './story_video';
import { StoryView, type PagerDrag } from './story_view';
import type { StoryItem } from './story_view_state';
import './stories_screen.css';

/** The page turn after a highlight's last story. */
export const NEXT_HIGHLIGHT_MS = 500;
const SNAP_MS = 300;
/** A sideways drag of this share of the width turns the page when released. */
const TURN_SHARE = 0.2;

/** The positions a highlight resumes at, while the screen is open. */
interface StoryPositions {
  readonly items: readonly StoryItem[];
  position: number;
}

/** The pictures of a highlight worth fetching ahead: a picture story's own, a video story's still. */
export function previewUrls(highlight: HighlightsModel | undefined): string[] {
  return (highlight?.stories ?? []).map((s) => s.previewUrl).filter((u): u is string => !!u);
}

/** Runs `close` on the first call only. */
export function closeOnce(close: () => void): () => void {
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    close();
  };
}

function easeInOut(x: number): number {
  return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
}

function Header({ url, name, subtitle }: { url: string; name: string; subtitle: string }) {
  return (
    <div className="story-header">
      <StoryAvatar url={url} diameter={39} />
      <div className="story-header__text">
        <span className="story-header__name">{cutText(name)}</span>
        {subtitle ? <span className="story-header__subtitle">{cutText(subtitle)}</span> : null}
      </div>
    </div>
  );
}

function StoryWidget({ story, controller, highlight }: { story: StoryModel; controller: StoryController; highlight: HighlightsModel }) {
  const [color, setColor] = useState<number>(AppArgb.storyBackdrop);
  return (
    <div className="story-page" style={{ background: argbToCss(color) }} data-testid="story-page">
      {story.type === StoryType.image ? (
        <StoryImage url={story.url} controller={controller} onColor={setColor} />
      ) : (
        <StoryVideo url={story.url} controller={controller} thumbnailUrl={story.thumbnailUrl} />
      )}
      <Header url={highlight.mainPictureUrl} name={highlight.name} subtitle={highlight.subtitle} />
    </div>
  );
}

export function StoriesScreen({ highlights, index }: { highlights: readonly HighlightsModel[]; index: number }) {
  useStatusBarIcons('light');
  const pageClose = usePageClose();
  const closeRef = useRef<() => void>(() => {});
  const [close] = useState(() => closeOnce(() => closeRef.current()));
  closeRef.current = () => pageClose();

  const controller = useOwned(
    () => new StoryController(),
    (c) => c.dispose(),
  );
  const position = useOwned(
    () => new ValueCubit<number>(index),
    (p) => void p.close(),
  );
  const [stories] = useState<StoryPositions[]>(() =>
    highlights.map((h) => ({ items: h.stories.map((s) => ({ duration: s.duration })), position: 0 })),
  );
  const count = highlights.length;
  const [mounted, setMounted] = useState<[number, number]>([index, index]);
  const current = useRef(index);
  const track = useRef<HTMLDivElement>(null);
  const frame = useRef<number | undefined>(undefined);
  const width = useRef(0);

  const cacheImages = useCallback(
    (i: number) => {
      if (i < 0 || i >= count) return;
      for (const url of previewUrls(highlights[i])) imageMemoryCache.load(url).catch(() => undefined);
    },
    [highlights, count],
  );

  useEffect(() => {
    cacheImages(index - 1);
    cacheImages(index);
    cacheImages(index + 1);
  }, [cacheImages, index]);

  useEffect(() => {
    const rtl = document.documentElement.dir === 'rtl';
    const apply = (p: number) => {
      if (track.current) track.current.style.transform = `translateX(${(rtl ? 1 : -1) * p * 100}%)`;
    };
    apply(position.state);
    return position.subscribe((p) => {
      apply(p);
      if (p > count - 0.1) close();
      const lo = Math.max(0, Math.floor(p));
      const hi = Math.min(count, Math.ceil(p));
      setMounted((m) => (m[0] === lo && m[1] === hi ? m : [lo, hi]));
      const n = Math.round(p);
      if (n !== current.current) {
        cacheImages(n > current.current ? n + 1 : n - 1);
        current.current = n;
      }
    });
  }, [position, count, close, cacheImages]);

  // The page a running snap goes to: a screen taken off the page mid-snap lands the
  // shared position on it, so that the screen that follows never rests between two pages.
  const snapTarget = useRef<number | undefined>(undefined);
  // A snap ends on its page by its deadline even when the browser skips its frames.
  const snapDeadline = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current ?? 0);
      clearTimeout(snapDeadline.current);
      const target = snapTarget.current;
      snapTarget.current = undefined;
      if (target !== undefined) position.emit(target);
    },
    [position],
  );

  const animateTo = useCallback(
    (target: number, ms: number, curve: (x: number) => number) => {
      cancelAnimationFrame(frame.current ?? 0);
      const from = position.state;
      const start = performance.now();
      snapTarget.current = target;
      clearTimeout(snapDeadline.current);
      snapDeadline.current = setTimeout(() => {
        if (snapTarget.current !== target) return;
        cancelAnimationFrame(frame.current ?? 0);
        snapTarget.current = undefined;
        position.emit(target);
      }, ms + 50);
      const step = (now: number) => {
        const x = Math.min(1, (now - start) / ms);
        if (x >= 1) snapTarget.current = undefined;
        // The last frame lands on the page itself, not a rounding error beside it.
        position.emit(x >= 1 ? target : from + (target - from) * curve(x));
        if (x < 1) frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [position],
  );

  // A sideways drag is followed on the window: the page it started on may be gone before it ends.
  const drag = useRef<{ x: number; from: number; stop: () => void } | null>(null);
  useEffect(() => () => drag.current?.stop(), []);
  const pager: PagerDrag = {
    start: (x, pointerId) => {
      drag.current?.stop();
      cancelAnimationFrame(frame.current ?? 0);
      clearTimeout(snapDeadline.current);
      snapTarget.current = undefined;
      width.current = track.current?.parentElement?.clientWidth || window.innerWidth;
      const rtl = document.documentElement.dir === 'rtl';
      const from = position.state;
      const onMove = (event: PointerEvent) => {
        if (event.pointerId !== pointerId) return;
        const moved = ((event.clientX - x) / (width.current || 1)) * (rtl ? 1 : -1);
        position.emit(Math.max(0, Math.min(count, from + moved)));
      };
      const onEnd = (event: PointerEvent) => {
        if (event.pointerId !== pointerId) return;
        stop();
        const moved = position.state - from;
        const base = Math.round(from);
        const target = moved > TURN_SHARE ? base + 1 : moved < -TURN_SHARE ? base - 1 : base;
        animateTo(Math.max(0, Math.min(count, target)), SNAP_MS, (t) => 1 - (1 - t) ** 3);
      };
      const stop = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onEnd);
        window.removeEventListener('pointercancel', onEnd);
        drag.current = null;
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onEnd);
      window.addEventListener('pointercancel', onEnd);
      drag.current = { x, from, stop };
    },
  };

  const pages = [];
  for (let i = mounted[0]; i <= mounted[1]; i++) {
    if (i === count) {
      pages.push(<div key="end" className="stories-screen__page stories-screen__page--end" style={{ insetInlineStart: `${i * 100}%` }} />);
      continue;
    }
    const highlight = highlights[i];
    const own = stories[i];
    pages.push(
      <div key={i} className="stories-screen__page" style={{ insetInlineStart: `${i * 100}%` }} data-testid="stories-page" data-page={i}>
        <StoryView
          storyItems={own.items}
          controller={controller}
          startIndex={own.position}
          pageIndex={i}
          pagePosition={position}
          pager={pager}
          contentBuilder={(j, playId) =>
            highlight.stories[j] ? (
              <StoryWidget key={playId} story={highlight.stories[j]} controller={controller} highlight={highlight} />
            ) : null
          }
          onStoryShow={(j) => (own.position = j)}
          onComplete={() => (i === count - 1 ? close() : animateTo(i + 1, NEXT_HIGHLIGHT_MS, easeInOut))}
          onDismiss={close}
          overlays={
            <div className="stories-screen__close">
              <CloseButton onTap={close} testId="stories-close" />
            </div>
          }
        />
      </div>,
    );
  }

  return (
    <div className="stories-screen" data-testid="stories-screen">
      <div className="stories-screen__viewport">
        <div ref={track} className="stories-screen__track">
          {pages}
        </div>
      </div>
    </div>
  );
}
