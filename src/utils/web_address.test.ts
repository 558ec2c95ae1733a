import { describe, expect, it } from 'vitest';
import { webPageAddress } from './web_address';

describe('webPageAddress', () => {
  it.each([
    ['https://kivo.co.il/terms', 'https://kivo.co.il/terms'],
    ['  http://spa-galim.co.il/he?x=1  ', 'http://spa-galim.co.il/he?x=1'],
    ['www.spa-galim.co.il', 'https://www.spa-galim.co.il/'],
    ['//yoga-tlv.co.il/prices', 'https://yoga-tlv.co.il/prices'],
    ['HTTPS://KIVO.CO.IL', 'https://kivo.co.il/'],
  ])('shows %j as %j', (text, expected) => {
    expect(webPageAddress(text)).toBe(expected);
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
    ['http://exa mple.com'],
  ])('refuses %j', (text) => {
    expect(webPageAddress(text)).toBeNull();
  });
});
