/*
 * Pins both outcomes of loadingScript: a resolved import comes back as the very same object, and a
 * rejected one becomes a NoInternetException whose `detail` is the original error's message.
 */
import { loadingScript, NoInternetException } from './exceptions';

describe('loadingScript', () => {
  it('hands the loaded module on, and a failed load on as a lost connection that names the failure', async () => {
    const module = { a: 1 };
    await expect(loadingScript(Promise.resolve(module))).resolves.toBe(module);
    const failure = await loadingScript(Promise.reject(new TypeError('Failed to fetch dynamically imported module'))).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(NoInternetException);
    expect((failure as NoInternetException).detail).toBe('Failed to fetch dynamically imported module');
  });
});
