// A page that stays mounted while it is not shown: a covered page of a stack,
// a tab that is not the current one. Such a page is neither painted nor
// reached, whatever the pages inside it say about themselves.
import type { CSSProperties } from 'react';

/**
 * `visibility` alone is not enough: an element inside may make itself visible
 * again. `content-visibility: hidden` skips painting and hit-testing of
 * everything inside and, unlike `display: none`, keeps the layout and the
 * scroll positions for when the page is shown again.
 */
const OFFSTAGE_STYLE: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };

/** The attributes of a kept page: shown as it is, or off stage (hidden from sight, taps and assistive technology). */
export function offstageProps(offstage: boolean, style?: CSSProperties) {
  return {
    'aria-hidden': offstage ? true : undefined,
    inert: offstage,
    style: offstage ? { ...style, ...OFFSTAGE_STYLE } : style,
  } as const;
}
