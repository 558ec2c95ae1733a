// A tab page kept off stage is neither styled nor laid out until it is shown,
// and then all of it at once, in the task of the tap that shows it (the
// profile page with its favourites is a few hundred elements, and the first
// use of its text styles costs font look-ups besides). Reading the element's
// size in an idle moment after it was made or changed does that work in a task
// of its own, while the member is elsewhere; the tap then only paints.
import { useEffect, type RefObject } from 'react';
import { whenIdle } from '../../../navigation/preloadable';

/** Lays `ref`'s element out when the browser is next idle, after the first render and after each change of `version`. */
export function useLaidOutAhead(ref: RefObject<HTMLElement | null>, version?: unknown): void {
  useEffect(
    () =>
      whenIdle(() => {
        void ref.current?.scrollHeight;
      }),
    [ref, version],
  );
}
