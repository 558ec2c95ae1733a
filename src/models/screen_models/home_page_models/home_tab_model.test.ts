/*
 * Checks reading, comparing and writing home page tabs. Missing fields take defaults but fields of
 * the wrong type fail, and `order` alone decides whether two tabs are equal.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../../json_read';
import { HomeTabModel } from './home_tab_model';

describe('HomeTabModel', () => {
  it('reads a tab; a tab without id has the default id', () => {
    const t = HomeTabModel.fromJson({ name: 'בחוץ', order: 0, isAvailable: true });
    expect([t.id, t.name, t.order, t.isAvailable]).toEqual(['HomePageTabs/1-A', 'בחוץ', 0, true]);
    const empty = HomeTabModel.fromJson({});
    expect([empty.name, empty.order, empty.isAvailable]).toEqual(['', 0, false]);
  });

  it.each([
    ['a text as order', { order: '1' }],
    ['a text as isAvailable', { isAvailable: 'true' }],
    ['a number as name', { name: 3 }],
  ])('%s fails the reading', (_name, json) => {
    expect(() => HomeTabModel.fromJson(json)).toThrow(ReadError);
  });

  // `hashCode` is the order itself, so equal tabs share it; a change to what `equals` compares
  // must keep the two in step.
  it('tabs with the same order are equal, whatever else they hold', () => {
    const a = new HomeTabModel('HomePageTabs/1-A', 'א', 2, true);
    const b = new HomeTabModel('HomePageTabs/9-A', 'ב', 2, false);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new HomeTabModel('HomePageTabs/1-A', 'א', 3, true))).toBe(false);
  });

  // Order and availability are written even when 0 or false; only empty texts are left out.
  it('toJson leaves out an empty id or name', () => {
    expect(new HomeTabModel('', '', 1, false).toJson()).toEqual({ order: 1, isAvailable: false });
    expect(new HomeTabModel('i', 'n', 1, true).toJson()).toEqual({ id: 'i', name: 'n', order: 1, isAvailable: true });
    expect(String(new HomeTabModel('i', 'n', 1, true))).toBe('i, n, 1, true');
  });

  // The list keeps the sender's sequence and is not sorted by `order`: 1 stays before 0. One
  // element that is no object fails the whole list.
  it('parseList reads the list in order; none for a missing list', () => {
    expect(HomeTabModel.parseList([{ order: 1 }, { order: 0 }]).map((t) => t.order)).toEqual([1, 0]);
    expect(HomeTabModel.parseList(undefined)).toEqual([]);
    expect(() => HomeTabModel.parseList([1])).toThrow(ReadError);
  });
});
