// Which status-bar icons the phone shows: those of the bar or bar-less page
// that came on screen last, and the theme's once every such page is gone.
import { useEffect } from 'react';
import { AppTheme } from '../configs/theme';
import { statusBarPort, type StatusBarIcons } from '../platform/status_bar';

const shown: { icons: StatusBarIcons }[] = [];
let applied: StatusBarIcons | undefined;

function apply(): void {
  const icons = shown.at(-1)?.icons ?? AppTheme.mainTheme.appBar.statusBarIcons;
  if (icons === applied) return;
  applied = icons;
  void statusBarPort
    .get()
    .setIcons(icons)
    .catch(() => {
      applied = undefined;
    });
}

/** Asks for `icons` while the calling element is on screen. */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  useEffect(() => {
    const entry = { icons };
    shown.push(entry);
    apply();
    return () => {
      shown.splice(shown.indexOf(entry), 1);
      apply();
    };
  }, [icons]);
}
