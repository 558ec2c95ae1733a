/*
 * Checks how a container is read from a row object and compared with another. The reading cases
 * pass `fromJson` a reader that takes just the id, so items come out as plain strings; the
 * equality cases build containers directly.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../json_read';
import { ItemContainerModel } from './item_container_model';

const readId = (o: Record<string, unknown>) => o.id as string;

describe('ItemContainerModel', () => {
  it.each([
    ['top-level items and total', { id: 'r', title: 'ת', total: 3, items: [{ id: 'a' }] }, ['r', 'ת', 3, ['a']]],
    ['items and total inside "exercises"', { name: 'שם', exercises: { items: [{ id: 'b' }], total: 12 } }, ['', 'שם', 12, ['b']]],
    ['items but no total', { items: [] }, ['', '', undefined, []]],
  ])('%s', (_name, json, [id, title, total, items]) => {
    const c = ItemContainerModel.fromJson(json, readId);
    expect([c.id, c.title, c.total, c.items]).toEqual([id, title, total, items]);
  });

  it('refuses a subtitle that is not text and items that are not objects', () => {
    // The subtitle is checked for its type but not kept in the model.
    expect(() => ItemContainerModel.fromJson({ subtitle: 1 }, readId)).toThrow(ReadError);
    expect(() => ItemContainerModel.fromJson({ items: ['a'] }, readId)).toThrow(ReadError);
  });

  it('compares its fields and its items one by one', () => {
    const row = (items: string[], total?: number) => new ItemContainerModel('r', 't', total, false, items);
    expect(row(['a', 'b'], 2).equals(row(['a', 'b'], 2))).toBe(true);
    // Strings have no `equals` method, so `Object.is` compares them index by index: 'a' against
    // 'b' fails at index 0.
    expect(row(['a', 'b'], 2).equals(row(['b', 'a'], 2))).toBe(false);
    expect(row(['a'], 2).equals(row(['a'], undefined))).toBe(false);
  });
});
