// How much of what the server sends the app takes into its screens and its
// cache. A real answer stays far below these; past them a list is cut and a
// text shortened, so that one odd answer cannot hold the screen up.

export const ServerLimits = Object.freeze({
  /** Tabs of the home page (the back-end sends three). */
  homeTabs: 20,
  /** Hero banners at the top of the home page. */
  heroes: 50,
  /** Characters of one text from the server laid out on screen. */
  textLength: 4000,
});

const ELLIPSIS = '…';

/**
 * The text as it is when it has at most `max` characters; otherwise its first
 * characters and "…", `max` in all, never cutting a character made of two
 * UTF-16 units in half.
 */
export function cutText(text: string, max: number = ServerLimits.textLength): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max - ELLIPSIS.length);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}
