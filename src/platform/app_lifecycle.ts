import { App } from '@capacitor/app';
import { isNativePlatform } from './device';
import { definePort } from './port';

/** The application's lifecycle states, as the interface toolkit names them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

/** Tells of the app going to the background and coming back. */
export interface AppLifecycle {
  /** Calls `listener` on every later change; the answer stops it. */
  addListener(listener: LifecycleListener): () => void;
}

/** The phone's own reports (Capacitor's app state). */
export function deviceAppLifecycle(): AppLifecycle {
  return {
    addListener(listener) {
      let removed = false;
      const handle = App.addListener('appStateChange', ({ isActive }) => {
        if (!removed) listener(isActive ? 'resumed' : 'paused');
      });
      return () => {
        removed = true;
        void handle.then((h) => h.remove());
      };
    },
  };
}

/** The browser: the page becoming hidden or visible again. */
export function browserAppLifecycle(doc: Document = document): AppLifecycle {
  return {
    addListener(listener) {
      const onChange = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

export const appLifecyclePort = definePort<AppLifecycle>(() => (isNativePlatform() ? deviceAppLifecycle() : browserAppLifecycle()));
