/*
 * Checks how a contact's raw phone strings become national mobile numbers, how such a number is
 * displayed, and how the contact search groups its results. The first block feeds small fake
 * contacts through the number helpers; the second searches a fixed book whose names and numbers
 * overlap on purpose.
 */
import { describe, expect, it } from 'vitest';
import { fakeContact } from '../../../platform/contacts_fake';
import { FIXTURE_CONTACTS } from '../../../platform/contacts_fixture';
import { firstNumber, normalizedPhoneNumbers, searchContacts, withHyphen } from './contact';

describe("a contact's mobile numbers", () => {
  // A number starting with 00972 is dropped because its digits begin with 00, so the country code
  // is not recognised.
  it.each([
    [['+972 52-345-6789'], ['0523456789']],
    [
      ['054-765-4321', '052-111-2222'],
      ['0547654321', '0521112222'],
    ],
    [['03-6543210'], []],
    [['00972-54-888-9999'], []],
    // Only the first "972" is the country code.
    [['972-972-50-1234567'], []],
    [['+972-58-700-1122', '09-7712345'], ['0587001122']],
    [['', 'abc'], []],
  ])('%o gives %o', (phones, numbers) => {
    expect(normalizedPhoneNumbers(fakeContact('x', 'a', 'b', ...phones))).toEqual(numbers);
  });

  it('shows the first number with a hyphen after the prefix; a short one as it is', () => {
    // The digits 972523456789 lose 972 and gain a 0, giving 0523456789, which is then split after
    // three digits.
    expect(withHyphen(firstNumber(fakeContact('x', 'a', 'b', '+972 52-345-6789'))!)).toBe('052-3456789');
    expect(withHyphen('05')).toBe('05');
  });
});

describe('searching contacts', () => {
  const book = [
    fakeContact('1', 'Cohen', 'Levi', '0521111111'),
    fakeContact('2', 'Dana', 'Cooper', '0542222222'),
    fakeContact('3', 'Eli', 'Maccoy', '0543333333'),
    fakeContact('4', 'Nicole', 'Shani', '0524444444'),
    fakeContact('5', 'Corinne', 'Adler', '03-5555555'),
    fakeContact('6', 'Avi', 'Ron', '052-905-4000', '054-0000000'),
    fakeContact('7', 'Coral', 'Bar', '0545555555'),
  ];
  // Comparing ids checks both which contacts match and their order.
  const ids = (text: string) => searchContacts(book, text).map((c) => c.id);

  it('lists first names that start with the text, then last names that start with it, then last names that contain it', () => {
    // Nicole's first name only contains "co"; Corinne has no mobile number.
    expect(ids('Co')).toEqual(['1', '7', '2', '3']);
  });

  it('matches digits against the first mobile number only, after the name groups; text without digits never matches a number', () => {
    // Contact 6 matches inside its number, since 0529054000 contains 054.
    expect(ids('054')).toEqual(['2', '3', '6', '7']);
    // Seven zeros occur only in contact 6's second number, which the search ignores.
    expect(ids('0000000')).toEqual([]);
    expect(ids('ron')).toEqual(['6']);
  });

  it("an empty text offers every contact with a mobile number, in the book's order", () => {
    // Every name starts with the empty text, so all land in the first group; contact 5 is skipped
    // for having only a landline.
    expect(ids('')).toEqual(['1', '2', '3', '4', '6', '7']);
    expect(searchContacts(FIXTURE_CONTACTS, '').map((c) => c.id)).toEqual(['c1', 'c2', 'c4', 'c6', 'c7', 'c8']);
  });
});
