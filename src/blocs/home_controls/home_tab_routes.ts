// The home-tab routes apart from the home controls, so that the deep links can
// tell them without loading the controls.

/** The home-tab routes of links and banners, with the position of the loaded tab each selects. */
export const HOME_TAB_ROUTES: Readonly<Record<string, number>> = Object.freeze({
  '/homeTabOutside': 0,
  '/homeTabOnline': 1,
  '/homeTabOffice': 2,
});
