// How much of what the server sends the app takes into its screens and its
// cache. A real answer stays far below these; past them a list is cut and a
// text shortened, so that one odd answer cannot hold the screen up.

/** Tabs of the home page (the back-end sends three). */
export const MAX_HOME_TABS = 20;
/** Hero banners at the top of the home page. */
export const MAX_HEROES = 50;
/** Characters of one text from the server laid out on screen. */
export const MAX_TEXT_LENGTH = 4000;

/**
 * The text as it is when it has at most `max` characters; otherwise its first
 * characters and "…", `max` in all, never cutting a character made of two
 * UTF-16 units in half.
 */
export function cutText(text: string, max = MAX_TEXT_LENGTH): string {
  return text.length > max ? text.slice(0, max - 1).replace(/[\uD800-\uDBFF]$/, '') + '…' : text;
}

/** Suggested amounts of the credit purchase page's bar (the back-end sends three). */
export const MAX_CREDIT_SUGGESTIONS = 6;
