import { MainNavTab, mainNavTabRoute, valuesFixed } from '../../configs/main_nav_tab';
import { Cubit } from '../../kit/bloc';
import { sessionRecorderPort } from '../../platform/session_recorder';
import { MainNavTabState } from './main_nav_tab_state';

/** The app-wide current main tab; every switch emits, also to the tab already shown. */
export class MainNavTabBloc extends Cubit<MainNavTabState> {
  constructor(initial: MainNavTabState = new MainNavTabState(MainNavTab.home)) {
    super(initial);
  }

  goTo(tab: MainNavTab, options: { payload?: unknown } = {}): void {
    sessionRecorderPort.get().tagScreenName(mainNavTabRoute(tab));
    this.emit(new MainNavTabState(tab, this.state.current, options.payload));
  }

  /** The tab bar's tap. */
  goByIndex(index: number): void {
    const tab = valuesFixed()[index];
    if (tab !== undefined) this.goTo(tab);
  }
}
