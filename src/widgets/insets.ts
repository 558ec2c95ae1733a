/*
 * Turns spacing values into inline styles on the logical sides, which follow the writing
 * direction, and builds the addresses of bundled assets.
 */
import type { CSSProperties } from 'react';

/** Insets on the logical sides, in CSS pixels. */
export interface Insets {
  readonly top?: number;
  readonly bottom?: number;
  readonly start?: number;
  readonly end?: number;
}

export function insetsAll(value: number): Insets {
  return { top: value, bottom: value, start: value, end: value };
}

export function insetsSymmetric(horizontal: number, vertical: number): Insets {
  return { top: vertical, bottom: vertical, start: horizontal, end: horizontal };
}

/**
 * Absent insets add no properties, so spacing from a stylesheet stays; given insets write all four
 * sides, a missing one as 0.
 */
export function insetsCss(insets: Insets | undefined, property: 'padding' | 'margin' = 'padding'): CSSProperties {
  if (!insets) return {};
  return {
    [`${property}BlockStart`]: insets.top ?? 0,
    [`${property}BlockEnd`]: insets.bottom ?? 0,
    [`${property}InlineStart`]: insets.start ?? 0,
    [`${property}InlineEnd`]: insets.end ?? 0,
  };
}

/** The address of an asset that ships with the app ("assets/images/x.svg"). */
export function assetUrl(path: string): string {
  const base = (import.meta.env.BASE_URL as string | undefined) ?? '/';
  // Joins with one slash: "/app" and "/assets/x.svg" give "/app/assets/x.svg".
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\//, '')}`;
}
