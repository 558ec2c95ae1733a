/*
 * Checks how favourites and booking answers are read from plain objects. Each case passes a
 * literal body through fromJson and compares the result, covering field defaults, ignored keys,
 * the derived description line and bodies that must throw.
 */
import { describe, expect, it } from 'vitest';
import { EntityType } from './enums/entity_type';
import { Address } from './model_address';
import { BookingResModel } from './model_booking_res';
import { FavoritesModel, ItemFavoriteModel } from './model_favorites';

describe('FavoritesModel', () => {
  it('reads each favourite with its defaults; other keys are ignored', () => {
    const model = FavoritesModel.fromJson({
      items: [
        {
          type: 1,
          id: 'venues/7-A',
          name: 'סטודיו גליל',
          rank: 4.5,
          isNew: true,
          distanceInKM: 1.2,
          address: { street: 'הרצל', number: '12', city: 'חיפה' },
          difficultyLevelId: 2,
          popularity: 9,
          favoriteTime: '2030-01-01T10:00:00Z',
        },
        { type: 9, id: 'activities/3-A', instructorName: 'דנה' },
        {},
      ],
    });
    const [venue, activity, empty] = model.items;
    expect(venue.type).toBe(EntityType.venue);
    // The address has no floor, so getAddress joins street, " 12" and ", " with the city, and
    // leaves out the ". " separator.
    expect(venue.descriptionLine1).toBe('הרצל 12, חיפה');
    expect(venue.difficultyLevelId).toBe(2);
    // A type outside 1 to 7 is an activity; its line is the instructor.
    expect(activity.type).toBe(EntityType.activity);
    expect(activity.descriptionLine1).toBe('דנה');
    // Pins the default of each constructor argument: a missing rank or distance becomes 0, while a
    // missing difficulty level stays undefined.
    expect(empty).toEqual(new ItemFavoriteModel(EntityType.activity, '', '', '', '', 0, false, 0, '', Address.empty, '', undefined));
  });

  it('a missing list is empty; a list or field of the wrong kind fails the reading', () => {
    expect(FavoritesModel.fromJson({}).items).toEqual([]);
    // In turn: an object where the list belongs, an element that is not an object, and a rank
    // given as text, which is not converted.
    expect(() => FavoritesModel.fromJson({ items: {} })).toThrow(TypeError);
    expect(() => FavoritesModel.fromJson({ items: ['x'] })).toThrow(TypeError);
    expect(() => FavoritesModel.fromJson({ items: [{ rank: '4' }] })).toThrow(TypeError);
  });
});

it('BookingResModel reads the booking id and order id and ignores "status"', () => {
  expect(BookingResModel.fromJson({ id: 'bookings/1-A', orderId: 'orders/5-A', status: 2 })).toEqual(
    new BookingResModel('bookings/1-A', 'orders/5-A'),
  );
  // Missing ids stay undefined rather than becoming empty text.
  expect(BookingResModel.fromJson({})).toEqual(new BookingResModel(undefined, undefined));
});
