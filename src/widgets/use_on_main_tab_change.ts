import { useEffect, useRef } from 'react';
import { MainNavTabBloc } from '../blocs/main_nav_tab/main_nav_tab_bloc';
import type { MainNavTabState } from '../blocs/main_nav_tab/main_nav_tab_state';
import { MainNavTab } from '../configs/main_nav_tab';
import { useProvidedOrNull } from '../kit/bloc_react';

/** Whether a tab state means the member came to the search dashboard from another tab. */
export function cameToSearchDashboard(state: MainNavTabState): boolean {
  return state.current === MainNavTab.searchDashboard && state.previous !== undefined && state.previous !== state.current;
}

/**
 * Runs `callback` whenever the member comes to the search dashboard from another
 * tab: once at once when that is the current state, then on every such switch.
 */
export function useOnMainTabChange(callback: () => void, bloc?: MainNavTabBloc): void {
  const provided = useProvidedOrNull(MainNavTabBloc);
  const tabs = bloc ?? provided;
  if (!tabs) throw new Error('useOnMainTabChange needs the MainNavTabBloc above it');
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  // The container whose current state was looked at: a second run of the effect
  // (StrictMode) does not run the callback again for it.
  const checked = useRef<MainNavTabBloc | null>(null);
  useEffect(() => {
    const handler = (state: MainNavTabState) => {
      if (cameToSearchDashboard(state)) latest.current();
    };
    const stop = tabs.subscribe(handler);
    if (checked.current !== tabs) {
      checked.current = tabs;
      handler(tabs.state);
    }
    return stop;
  }, [tabs]);
}
