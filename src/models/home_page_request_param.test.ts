/*
 * Checks the query maps built for the home endpoints, first the defaults and optional keys, then
 * the extra type number of a content row.
 */
import { describe, expect, it } from 'vitest';
import { QueryStringBuilder } from '../utils/query_string_builder';
import { HomePageContentRequestParam, HomePageRequestParam } from './home_page_request_param';

describe('home request parameters', () => {
  // A latitude without a longitude is dropped, so the second case sends no position.
  it.each([
    ['nothing set', new HomePageRequestParam(), { skip: 0, take: 10 }],
    ['take and only one coordinate', new HomePageRequestParam({ take: 100, latitude: 32.08 }), { skip: 0, take: 100 }],
    [
      'the tags row',
      new HomePageRequestParam({ take: 100, itemsTake: 30, longitude: 34.78, latitude: 32.08 }),
      { skip: 0, take: 100, 'Items.Take': 30, 'location.longitude': 34.78, 'location.latitude': 32.08 },
    ],
  ])('%s', (_name, param, json) => {
    expect(param.toJson()).toEqual(json);
  });

  it('a content row adds its type number, after the other keys', () => {
    const json = new HomePageContentRequestParam({ index: 3 }, { take: 8 }).toJson();
    // `toEqual` on objects ignores key order, so the keys are compared as an array.
    expect(Object.keys(json)).toEqual(['skip', 'take', 'type']);
    expect(new QueryStringBuilder().addAll(json).build()).toBe('skip=0&take=8&type=3');
  });
});
