/*
 * Checks the label bar's default colours, its equality by fields and its refusal of a colour that
 * is not text.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../json_read';
import { UtilColor } from '../util_color';
import { NavbarModel } from './navbar_model';

describe('NavbarModel', () => {
  it('a bar without colours is white text on 0xFFFF8567', () => {
    const bar = NavbarModel.fromJson({ text: 'חדש' });
    expect(UtilColor.getColorFromHex(bar.textColor)).toBe(0xffffffff);
    expect(UtilColor.getColorFromHex(bar.backgroundColor)).toBe(0xffff8567);
    expect(bar.equals(new NavbarModel('חדש'))).toBe(true);
    expect(bar.equals(new NavbarModel('חדש', '#000000'))).toBe(false);
  });

  it('refuses a colour of another kind', () => {
    // 0xffffffff is a usable ARGB number, but the model keeps colours as text, so it is refused,
    // not converted.
    expect(() => NavbarModel.fromJson({ textColor: 0xffffffff })).toThrow(ReadError);
  });
});
