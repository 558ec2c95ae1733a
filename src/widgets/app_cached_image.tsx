import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../configs/colors';
import { EntityType } from '../models/enums/entity_type';
import { UtilImage } from '../utils/util_image';
import { usePageShown } from './after_first_paint';
import { AppCircularProgressCentered } from './app_circular_progress_centered';
import { imageMemoryCache, progressFraction, type ImageLoadProgress } from './image_cache';
import { assetUrl } from './insets';
import { useOnScreen } from './use_on_screen';
import './app_cached_image.css';

export type ImageShape = 'rectangle' | 'circle';
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** Shown when an image cannot be loaded. */
export const FALLBACK_IMAGE = 'assets/images/default_card_2.png';
/** How long the loading box takes to fade out once the image is in. */
export const PLACEHOLDER_FADE_OUT_MS = 1000;

/** An address to hand to the browser: assets shipped with the app resolve against the app's base, not the page. */
export function imageSrc(url: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('/') ? url : assetUrl(url);
}

export interface AppCachedImageProps {
  url?: string | null;
  /** CSS pixels; the parent's full height when absent. */
  height?: number;
  /** CSS pixels; the parent's full width when absent. */
  width?: number;
  /** Picks the default image (activity, or venue for every other kind). */
  entityType?: EntityType;
  shape?: ImageShape;
  fit?: ImageFit;
  /** Drawn over the image (and over the fall-back). */
  child?: ReactNode;
  /** In place of the grey loading box. */
  placeholder?: ReactNode;
  /** In place of the fall-back picture. */
  errorWidget?: ReactNode;
  /** A missing address shows the default image of the entity kind; off, it shows the fall-back without loading anything. */
  useDefaultImage?: boolean;
  /** For a picture that means something on its own; list pictures are decoration. */
  alt?: string;
  testId?: string;
}

const radiusOf = (shape: ImageShape): CSSProperties['borderRadius'] => (shape === 'circle' ? '50%' : undefined);

/** The fall-back picture in the image's shape, with the child over it. */
export function ErrorPlaceholder({ height, shape = 'rectangle', child }: { height?: number; shape?: ImageShape; child?: ReactNode }) {
  return (
    <div
      className="app-cached-image__fallback"
      data-testid="cached-image-fallback"
      style={{ height: height ?? '100%', borderRadius: radiusOf(shape), backgroundImage: `url("${assetUrl(FALLBACK_IMAGE)}")` }}
    >
      {child && <div className="app-cached-image__child">{child}</div>}
    </div>
  );
}

/** The one element through which network images are shown. */
export function AppCachedImage(props: AppCachedImageProps) {
  const { url, entityType = EntityType.activity, useDefaultImage = true, height, shape = 'rectangle', child, errorWidget } = props;
  const fallback = errorWidget ?? <ErrorPlaceholder height={height} shape={shape} child={child} />;
  if (!url && !useDefaultImage) return <>{fallback}</>;
  const source = imageSrc(useDefaultImage ? UtilImage.getDefaultIfNull(url, { entityType }) : (url as string));
  return <NetworkImage key={source} {...props} source={source} fallback={fallback} />;
}

/** Loads waiting for their task, in the order they were asked for. */
const queuedLoads: { start: () => void; cancelled: boolean }[] = [];
let queueRunning = false;

function runNextLoad(): void {
  let next = queuedLoads.shift();
  while (next?.cancelled) next = queuedLoads.shift();
  next?.start();
  if (queuedLoads.length > 0) setTimeout(runNextLoad);
  else queueRunning = false;
}

/**
 * Runs `start` in a task of its own, after those asked for before it; answers the
 * cancellation. Starting a download costs a phone a few milliseconds: the pictures
 * of a row that has just arrived start one after another, not in the task that draws it.
 */
function inTaskOfItsOwn(start: () => void): () => void {
  const entry = { start, cancelled: false };
  queuedLoads.push(entry);
  if (!queueRunning) {
    queueRunning = true;
    setTimeout(runNextLoad);
  }
  return () => void (entry.cancelled = true);
}

type Phase =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'loading'; readonly progress?: ImageLoadProgress; readonly src?: string }
  | { readonly kind: 'loaded'; readonly src: string; readonly fade: boolean }
  | { readonly kind: 'failed' };

function NetworkImage({
  source,
  fallback,
  height,
  width,
  shape = 'rectangle',
  fit = 'cover',
  child,
  placeholder,
  alt = '',
  testId = 'cached-image',
}: AppCachedImageProps & { source: string; fallback: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>(() => {
    const cached = imageMemoryCache.peek(source);
    return cached !== undefined ? { kind: 'loaded', src: cached, fade: false } : { kind: 'waiting' };
  });
  const [placeholderGone, setPlaceholderGone] = useState(false);

  // Lazy: nothing is fetched before the box comes near the screen.
  useEffect(() => {
    if (phase.kind !== 'waiting') return;
    const element = box.current;
    const start = () => setPhase((p) => (p.kind === 'waiting' ? { kind: 'loading' } : p));
    if (!element || typeof IntersectionObserver === 'undefined') {
      start();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          start();
        }
      },
      { rootMargin: '200px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [phase.kind]);

  const loading = phase.kind === 'loading';
  // The ring turns only while the picture is really on its way and in view.
  const seen = useOnScreen(box, loading);
  const page = usePageShown();
  useEffect(() => {
    if (!loading) return;
    let live = true;
    let started = false;
    let unqueue: (() => void) | undefined;
    const start = () =>
      imageMemoryCache
        .load(source, (progress) => {
          // Nobody sees the ring of a page that is not shown: no drawing for it.
          if (live && page.shown) setPhase((p) => (p.kind === 'loading' ? { ...p, progress } : p));
        })
        .then(
          (src) => live && setPhase((p) => (p.kind === 'loading' ? { ...p, src } : p)),
          () => live && setPhase({ kind: 'failed' }),
        );
    // A download not yet started waits while its page is not shown, and takes its turn again when it is.
    const queue = () => {
      if (started || unqueue) return;
      unqueue = inTaskOfItsOwn(() => {
        started = true;
        unqueue = undefined;
        void start();
      });
    };
    const hold = () => {
      unqueue?.();
      unqueue = undefined;
    };
    const unsubscribe = page.subscribe((shown) => (shown ? queue() : hold()));
    if (page.shown) queue();
    return () => {
      live = false;
      unsubscribe();
      hold();
    };
  }, [loading, source, page]);

  const fading = phase.kind === 'loaded' && phase.fade;
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setPlaceholderGone(true), PLACEHOLDER_FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [fading]);

  if (phase.kind === 'failed') return <>{fallback}</>;

  const src = phase.kind === 'loaded' ? phase.src : phase.kind === 'loading' ? phase.src : undefined;
  const loaded = phase.kind === 'loaded';
  const showPlaceholder = !loaded || (phase.fade && !placeholderGone);
  const progress = phase.kind === 'loading' ? phase.progress : undefined;
  // A picture waiting to come near the screen, or loading out of view, draws its placeholder still.
  const still = phase.kind === 'waiting' || (loading && !seen);
  const imgClass = [
    'app-cached-image__img',
    loaded ? 'app-cached-image__img--shown' : '',
    // Once faded in, the picture holds no animation (nor the layer that comes with one).
    loaded && phase.fade && !placeholderGone ? 'app-cached-image__img--fade' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div
      ref={box}
      className="app-cached-image"
      data-testid={testId}
      data-state={phase.kind}
      // A picture that means something keeps its name while it is not there yet.
      role={src === undefined && alt !== '' ? 'img' : undefined}
      aria-label={src === undefined && alt !== '' ? alt : undefined}
      style={{ width: width ?? '100%', height: height ?? '100%', borderRadius: radiusOf(shape) }}
    >
      {src !== undefined && (
        <img
          className={imgClass}
          src={src}
          alt={alt}
          aria-hidden={alt === '' ? true : undefined}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit }}
          // A picture that arrives out of view is simply there when it is scrolled to: a fade
          // nobody sees would still hold two layers and a frame every few milliseconds.
          onLoad={() => setPhase((p) => (p.kind === 'loading' ? { kind: 'loaded', src, fade: seen } : p))}
          onError={() => setPhase({ kind: 'failed' })}
        />
      )}
      {showPlaceholder && (
        <div
          className={[
            'app-cached-image__layer',
            loaded ? 'app-cached-image__layer--leaving' : '',
            still ? 'app-cached-image__layer--still' : '',
          ]
            .filter(Boolean)
            .join(' ')}
          aria-hidden={loaded ? true : undefined}
        >
          {placeholder ?? (
            <div
              className="app-cached-image__loading"
              data-testid="cached-image-loading"
              style={{ borderRadius: radiusOf(shape), backgroundColor: AppColors.disabled }}
            >
              {still ? null : (
                <AppCircularProgressCentered padding={8} size={32} color={AppColors.white} value={progressFraction(progress)} />
              )}
            </div>
          )}
        </div>
      )}
      {loaded && child && <div className="app-cached-image__child">{child}</div>}
    </div>
  );
}
