import { afterEach, describe, expect, it, vi } from 'vitest';
import { isForeignToApp, PAYMENT_FRAME_SANDBOX, paymentWebViewPort } from './payment_web_view';

/** The browser view over a fake history whose length the test moves as the page navigates. */
function setup() {
  let length = 3;
  vi.spyOn(window.history, 'length', 'get').mockImplementation(() => length);
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
  const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
  const host = document.createElement('div');
  document.body.appendChild(host);
  const loaded: (string | undefined)[] = [];
  const view = paymentWebViewPort.get().create(host, { onPageLoaded: (a) => loaded.push(a) }, { title: 'עמוד התשלום' });
  const frame = () => host.querySelector('iframe')!;
  /** The page finished a load; `pushed` when it added an entry to the history. */
  const pageLoad = (pushed: boolean) => {
    if (pushed) length += 1;
    frame().dispatchEvent(new Event('load'));
  };
  return { view, host, frame, pageLoad, back, go, loaded };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the browser payment web view', () => {
  it('frames the page sandboxed, without a referrer and titled, only once it is given an address', () => {
    const { view, host, frame } = setup();
    expect(host.querySelector('iframe')).toBeNull();
    view.load('https://pay.example.test/card');
    expect(frame().getAttribute('sandbox')).toBe(PAYMENT_FRAME_SANDBOX);
    expect(PAYMENT_FRAME_SANDBOX.split(' ')).not.toContain('allow-top-navigation');
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame().title).toBe('עמוד התשלום');
    expect(frame().src).toBe('https://pay.example.test/card');
  });

  it("counts the page's own history: back steps inside it, and release steps back to its first page in one move", () => {
    const { view, pageLoad, back, go, loaded } = setup();
    view.load('https://pay.example.test/card');
    pageLoad(false);
    expect(view.canGoBack()).toBe(false);
    pageLoad(true);
    pageLoad(true);
    expect(view.canGoBack()).toBe(true);

    view.goBack();
    expect(back).toHaveBeenCalledTimes(1);
    pageLoad(false);
    expect(view.canGoBack()).toBe(true);

    view.release();
    expect(go).toHaveBeenCalledWith(-1);
    expect(view.canGoBack()).toBe(false);
    pageLoad(true);
    // Every load is reported until the release, none after it.
    expect(loaded).toHaveLength(4);
  });

  it('a release without history of its own moves nothing; dispose removes the frame', () => {
    const { view, host, go } = setup();
    view.load('https://pay.example.test/card');
    view.release();
    expect(go).not.toHaveBeenCalled();
    view.dispose();
    expect(host.querySelector('iframe')).toBeNull();
  });
});

describe('isForeignToApp', () => {
  it.each([
    ['https://pay.example.test/card', true],
    ['http://127.0.0.1:3000/app/v1/payment-page/1', true],
    [`${window.location.origin}/app/v1/payment-page/1`, false],
    ['not an address', false],
  ])('%s: %s', (address, foreign) => {
    expect(isForeignToApp(address)).toBe(foreign);
  });
});
