// How many elements of a list the server fills the app reads and keeps. A real
// answer stays far below each (the back-end pages by "take"); past them the
// rest of the answer is dropped unread, so that a back-end that sends a whole
// table cannot hold the screen up.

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
