import { AFNavigationMainTabs } from '../../analytics/events/af_navigation_main_tabs';
import { MainNavTab, mainNavTabRoute, valuesFixed } from '../../configs/main_nav_tab';
import { Cubit } from '../../kit/bloc';
import { sessionRecorderPort } from '../../platform/session_recorder';
import { MainNavTabState } from './main_nav_tab_state';

/** The app-wide current main tab; every switch emits, also to the tab already shown. */
export class MainNavTabBloc extends Cubit<MainNavTabState> {
  /**
   * @param isSemiretainer whether the member now signed in is of a semi-retainer
   * company (who has no credits tab); false when not given
   */
  constructor(
    initial: MainNavTabState = new MainNavTabState(MainNavTab.home),
    private readonly isSemiretainer: () => boolean = () => false,
  ) {
    super(initial);
  }

  /** The tabs the member has. */
  get shownTabs(): MainNavTab[] {
    return valuesFixed(this.isSemiretainer());
  }

  /**
   * Switches to the tab and hands it the payload. A tab the member does not
   * have (credits for a semi-retainer member) is ignored; answers whether the
   * switch happened.
   */
  goTo(tab: MainNavTab, options: { payload?: unknown } = {}): boolean {
    if (!this.shownTabs.includes(tab)) return false;
    sessionRecorderPort.get().tagScreenName(mainNavTabRoute(tab));
    const previous = this.state.current;
    if (tab !== previous) void new AFNavigationMainTabs(tab).log();
    this.emit(new MainNavTabState(tab, previous, options.payload));
    return true;
  }

  /** The tab bar's tap. */
  goByIndex(index: number): void {
    const tab = this.shownTabs[index];
    if (tab !== undefined) this.goTo(tab);
  }
}
