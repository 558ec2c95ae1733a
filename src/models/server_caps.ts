// How much of what the server sends the app takes into its screens and its
// cache. A real answer stays far below these (the emulator's largest fixtures
// are held to half of each, see server_caps.test.ts); past them a list is cut
// and a text shortened, so that one odd answer cannot hold a screen up with
// thousands of rows to lay out, measure or cache.

/** Tabs of the home page's tab bar, each a button laid out in one row (the back-end sends three). */
export const MAX_HOME_TABS = 20;
/** Hero banners at the top of the home page, each a full-width slide with a picture (the back-end sends a handful). */
export const MAX_HEROES = 50;
/** Highlights in the home page's stories row, each a round picture (the back-end sends about ten). */
export const MAX_HIGHLIGHTS = 50;
/** Stories in one highlight, each a page of the story viewer with its own progress bar (the back-end sends a few). */
export const MAX_STORIES = 100;
/** Spans of the price plans page's header line, laid out as one paragraph (the back-end sends two or three). */
export const MAX_PLAN_HEADER_SPANS = 20;
/** Suggested amounts in the credit purchase page's bar, one row of equal buttons (the back-end sends three). */
export const MAX_CREDIT_SUGGESTIONS = 6;
/** Characters of one text from the server laid out on screen; the longest real texts are articles' leads of a few hundred. */
export const MAX_TEXT_LENGTH = 4000;

/** The member's favourites: a member keeps tens of them. */
export const MAX_FAVORITES = 1000;

/** Cards in the favourites strip; the full list holds the rest. */
export const MAX_FAVORITES_STRIP = 10;

/** Ratings read from one page of a venue's ratings: the 20 it asks for; the next page skips those read. */
export const MAX_RATINGS_PAGE = 20;

/** Ratings a venue's ratings page holds in all; once they are in, it asks for no further page. */
export const MAX_RATINGS = 2000;

/**
 * Items of one home row, tag row or company row, and the most a row pages to
 * (the popular row grows by 20 a page; the others bring one page).
 */
export const MAX_ROW_ITEMS = 1000;

/**
 * The text as it is when it has at most `max` characters; otherwise its first
 * characters and "…", `max` in all, never cutting a character made of two
 * UTF-16 units in half.
 */
export function cutText(text: string, max = MAX_TEXT_LENGTH): string {
  return text.length > max ? text.slice(0, max - 1).replace(/[\uD800-\uDBFF]$/, '') + '…' : text;
}
