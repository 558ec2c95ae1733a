/*
 * Checks which addresses count as the proof of a payment and which ones a payment page may be
 * opened at. Each table row holds a name for the case, an address and the expected answer, and one
 * test body runs them all. The back-end's origin is passed in every call, so the defaults read
 * from the settings and the window never take part. Between the tables, one test covers how that
 * origin is worked out from a base address.
 */
import { describe, expect, it } from 'vitest';
import { backendOrigin, paymentPageAddress, paymentSuccessQuery } from './payment_success';

const BACKEND = 'https://api.kivo.co.il';

describe('paymentSuccessQuery', () => {
  // `toBe` keeps two answers apart: '' means the success page was reached without a query,
  // undefined means it was not reached at all.
  it.each<[string, string | undefined, string | undefined]>([
    [
      'the success page with its query',
      `${BACKEND}/StaticFiles/payment-success.html?orderId=PaymentOrders%2F7&proof=ab`,
      'orderId=PaymentOrders%2F7&proof=ab',
    ],
    ['the success page without a query', `${BACKEND}/StaticFiles/payment-success.html`, ''],
    ['the success page with an empty query', `${BACKEND}/StaticFiles/payment-success.html?`, ''],
    ['the path with a trailing "/"', `${BACKEND}/StaticFiles/payment-success.html/?orderId=1`, undefined],
    ['the path in other letters', `${BACKEND}/staticfiles/payment-success.html?orderId=1`, undefined],
    ['the path on a foreign host', 'https://pay.example.test/StaticFiles/payment-success.html?orderId=1', undefined],
    [
      'the path on a host that only starts like the back-end',
      'https://api.kivo.co.il.example.test/StaticFiles/payment-success.html?orderId=1',
      undefined,
    ],
    ['the path over plain http', 'http://api.kivo.co.il/StaticFiles/payment-success.html?orderId=1', undefined],
    ['the path on another port', 'https://api.kivo.co.il:8443/StaticFiles/payment-success.html?orderId=1', undefined],
    ['the back-end failure page', `${BACKEND}/StaticFiles/payment-failed.html?orderId=1`, undefined],
    ['an address that does not parse', 'not an address', undefined],
    ['an address the view could not read', undefined, undefined],
  ])('%s gives %o', (_name, address, query) => {
    expect(paymentSuccessQuery(address, BACKEND)).toBe(query);
  });

  it("takes the back-end's origin from its base address, also one on the app's own origin", () => {
    // An absolute base ignores the second argument, and its path `/app/` is dropped from the
    // origin. The relative base below takes scheme, host and port from the app's address.
    expect(backendOrigin('https://api.kivo.co.il/app/', 'http://127.0.0.1:5173/products/3')).toBe(BACKEND);
    expect(backendOrigin('/app/', 'http://127.0.0.1:5173/products/3')).toBe('http://127.0.0.1:5173');
  });
});

describe('paymentPageAddress', () => {
  // With 5173 as the back-end's port, the `localhost:4010` row can pass only through the loopback
  // pattern, which ignores the port.
  it.each<[string, string | null, boolean]>([
    ['an https page of any host', 'https://secure.processor.example.test/pay?x=1', true],
    ["plain http on the back-end's origin", 'http://127.0.0.1:5173/app/v1/payment-page/1', true],
    ['plain http on this machine', 'http://localhost:4010/app/v1/payment-page/1', true],
    ['plain http elsewhere', 'http://processor.example.test/pay', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<p>x</p>', false],
    ['a relative address', '/app/v1/payment-page/1', false],
    ['nothing', null, false],
  ])('takes %s: %s', (_name, address, taken) => {
    expect(paymentPageAddress(address, 'http://127.0.0.1:5173') !== undefined).toBe(taken);
  });
});
