// Cordova plugins in the phone builds. Capacitor loads their scripts itself,
// outside the bundle, and reports them ready with Cordova's "deviceready"
// event (which also reaches a listener added after it fired). The browser has
// no Cordova layer: there the answer is a failure after the time limit.

/** How long the Cordova layer may take to report ready. */
const readyTimeLimitMs = 10_000;

/** The object a Cordova plugin put on `window`, once it is there. */
export function cordovaPlugin<T>(name: string, read: () => T | undefined, timeLimitMs = readyTimeLimitMs): Promise<T> {
  const present = read();
  if (present) return Promise.resolve(present);
  return new Promise<T>((resolve, reject) => {
    const finish = () => {
      clearTimeout(timer);
      document.removeEventListener('deviceready', finish);
      const plugin = read();
      if (plugin) resolve(plugin);
      else reject(new Error(`The ${name} plugin is not part of this build`));
    };
    const timer = setTimeout(finish, timeLimitMs);
    document.addEventListener('deviceready', finish);
  });
}

/** A Cordova call with success and failure callbacks, as a promise. */
export function cordovaCall<T = void>(call: (ok: (value: T) => void, fail: (error: unknown) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    call(resolve, (error) => reject(error instanceof Error ? error : new Error(typeof error === 'string' ? error : JSON.stringify(error))));
  });
}
