// Which status-bar icons the phone shows: those of the bar or bar-less page
// that came on screen last, and the theme's once every such page is gone.
import { useEffect } from 'react';
import { AppTheme } from '../configs/theme';
import { statusBarPort, type StatusBarIcons } from '../platform/status_bar';

const shown: { icons: StatusBarIcons }[] = [];
let applied: StatusBarIcons | undefined;
let scheduled = false;

/** After the current commit: a page that leaves while another comes makes one change, not two. */
function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(() => {
    scheduled = false;
    apply();
  });
}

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
    schedule();
    return () => {
      shown.splice(shown.indexOf(entry), 1);
      schedule();
    };
  }, [icons]);
}
