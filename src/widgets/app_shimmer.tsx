import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useOnScreen } from './use_on_screen';
import './app_kit.css';

/** The theme's hover and highlight colours, the default shimmer. */
export const SHIMMER_BASE = 'rgba(0, 0, 0, 0.04)';
export const SHIMMER_HIGHLIGHT = 'transparent';

export interface AppShimmerProps {
  children?: ReactNode;
  /** CSS colours of the sweep; the theme's hover and highlight colours by default. */
  baseColor?: string;
  highlightColor?: string;
  testId?: string;
}

/** Draws the `ShimmerBlock`s inside it under a moving light band while content loads. */
export function AppShimmer({
  children,
  baseColor = SHIMMER_BASE,
  highlightColor = SHIMMER_HIGHLIGHT,
  testId = 'app-shimmer',
}: AppShimmerProps) {
  const style = { '--shimmer-base': baseColor, '--shimmer-highlight': highlightColor } as CSSProperties;
  const root = useRef<HTMLDivElement>(null);
  // The band sweeps only where it is seen: off screen it would cost a paint every frame.
  const seen = useOnScreen(root);
  return (
    <div
      ref={root}
      className={seen ? 'app-shimmer' : 'app-shimmer app-shimmer--still'}
      style={style}
      aria-hidden="true"
      data-testid={testId}
    >
      {children}
    </div>
  );
}

export interface ShimmerBlockProps {
  width?: number | string;
  height: number;
  radius?: number;
  circle?: boolean;
  testId?: string;
}

/** A box shaped like the content that is loading. */
export function ShimmerBlock({ width = '100%', height, radius = 0, circle = false, testId }: ShimmerBlockProps) {
  return <span className="shimmer-block" data-testid={testId} style={{ width, height, borderRadius: circle ? '50%' : radius }} />;
}
