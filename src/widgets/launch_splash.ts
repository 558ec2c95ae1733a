import { useEffect } from 'react';
import { launchSplashPort } from '../platform/launch_splash';

/**
 * Takes the phone's launch screen away once the calling page has painted, so
 * that the app's own page takes its place without a blank frame between.
 */
export function useHideLaunchSplash(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame after this one is on screen when the timer fires.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void launchSplashPort
          .get()
          .hide()
          .catch(() => {});
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
