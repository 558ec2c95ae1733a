import { describe, expect, it } from 'vitest';
import { webPageAddress, type WebPageRules } from './web_address';

const production: WebPageRules = { plainHttp: false, appOrigin: 'https://localhost' };
const development: WebPageRules = { plainHttp: true, appOrigin: 'http://127.0.0.1:5173' };

describe('webPageAddress', () => {
  it.each([
    ['https://kivo.co.il/terms', 'https://kivo.co.il/terms'],
    ['www.spa-galim.co.il', 'https://www.spa-galim.co.il/'],
    ['//yoga-tlv.co.il/prices', 'https://yoga-tlv.co.il/prices'],
    ['HTTPS://KIVO.CO.IL', 'https://kivo.co.il/'],
    ['https://localhost:8443/', 'https://localhost:8443/'],
  ])('shows %j as %j', (text, expected) => {
    expect(webPageAddress(text, production)).toBe(expected);
  });

  it('shows plain http only in a development build', () => {
    expect(webPageAddress('  http://spa-galim.co.il/he?x=1  ', development)).toBe('http://spa-galim.co.il/he?x=1');
    expect(webPageAddress('http://spa-galim.co.il/he?x=1', production)).toBeNull();
  });

  it.each([
    [null],
    [''],
    ['   '],
    ['javascript:alert(document.cookie)'],
    ['JavaScript:void(0)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['capacitor://localhost/index.html'],
    ['https://'],
    ['https://member:secret@kivo.co.il/'],
    ['https://member@kivo.co.il/'],
    ['http://member:secret@kivo.co.il/'],
    ['http://exa mple.com'],
  ])('refuses %j in either build', (text) => {
    expect(webPageAddress(text, production)).toBeNull();
    expect(webPageAddress(text, development)).toBeNull();
  });

  it('refuses a page of the app itself, which would run signed in inside its own frame', () => {
    expect(webPageAddress('https://localhost/?route=/coupon&id=KIVO2026', production)).toBeNull();
    expect(webPageAddress('http://127.0.0.1:5173/?route=/coupon', development)).toBeNull();
  });
});
