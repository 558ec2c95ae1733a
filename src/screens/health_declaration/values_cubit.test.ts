/*
 * Checks the input rules behind the declaration form: how the input starts, when it counts as
 * complete, which yes blocks signing, when listeners hear of a change, and how a birth date is
 * written for the back-end. Most cases build a cubit through one helper, feed it changes as the
 * form would, and read its getters. The date cases call the text function directly and need no
 * cubit.
 */
import { describe, expect, it } from 'vitest';
import { AppDateTime } from '../../models/app_date_time';
import { HDQuestionModel } from '../../models/model_health_declaration';
import { UserModel } from '../../models/model_user';
import { collectStates } from '../../test/bloc_test';
import { birthDateText, ValuesCubit, ValuesState } from './values_cubit';

/**
 * The last argument is the question's `saveAnswer`: false here, so a yes sets `hasTrue`; the
 * question below has true, so its yes does not.
 */
const blocking = new HDQuestionModel('HealthQuestions/1-A', 'מחלת לב?', false);
const kept = new HDQuestionModel('HealthQuestions/4-A', 'תרופות?', true);

function cubit(questions: HDQuestionModel[], member: UserModel | null = null): ValuesCubit {
  return new ValuesCubit(questions, ValuesState.initial(questions.length, member));
}

describe('ValuesState.initial', () => {
  it('starts every answer empty and takes birth date and gender from the member, none without one', () => {
    const member = UserModel.fromJson({ birthdate: '1990-04-12T00:00:00', gender: 2 });
    const withMember = ValuesState.initial(2, member);
    expect(withMember.answers).toEqual([null, null]);
    expect(withMember.birthday).toBe(member.birthdate);
    expect(withMember.genderId).toBe(2);
    expect(ValuesState.initial(1, null)).toEqual(new ValuesState([null], null, null));
  });
});

describe('ValuesCubit', () => {
  it('is complete once every question is answered and a birth date and gender are chosen', () => {
    const values = cubit([blocking, kept]);
    const steps: boolean[] = [];
    values.updateGender(1);
    steps.push(values.isComplete);
    values.updateBirthday(AppDateTime.local(1990, 5, 17));
    steps.push(values.isComplete);
    values.update(0, false);
    steps.push(values.isComplete);
    values.update(1, true);
    steps.push(values.isComplete);
    // A no counts as an answer: after `update(0, false)` only the null of the second question
    // keeps the input incomplete.
    expect(steps).toEqual([false, false, false, true]);
  });

  it('a statement without questions is complete with gender and birth date alone', () => {
    const values = cubit([], UserModel.fromJson({ birthdate: '1985-11-03T00:00:00', gender: 1 }));
    expect(values.isComplete).toBe(true);
  });

  it('a cleared birth date becomes the no-date value, which is not a date', () => {
    const values = cubit([], UserModel.fromJson({ birthdate: '1985-11-03T00:00:00', gender: 1 }));
    // `copyWith` reads null as "keep", so without the `noDate` substitute the 1985 date would
    // survive the clearing and the input would still be complete.
    values.updateBirthday(null);
    expect(values.state.birthday).toBe(values.noDate);
    expect(values.isComplete).toBe(false);
  });

  it('counts a yes only to a question whose answer is not kept, and forgets it when changed back to no', () => {
    const values = cubit([blocking, kept]);
    values.update(1, true);
    expect(values.hasTrue).toBe(false);
    values.update(0, true);
    expect(values.hasTrue).toBe(true);
    values.update(0, false);
    expect(values.hasTrue).toBe(false);
  });

  it('does not tell its listeners of an input equal to the one they have', async () => {
    const values = cubit([kept]);
    values.update(0, true);
    const states = await collectStates(values, () => {
      // Each update builds a new answers array, so silence here depends on `equals` comparing the
      // elements. Of the three calls only the first `updateGender(2)` changes anything, hence one
      // state.
      values.update(0, true);
      values.updateGender(2);
      values.updateGender(2);
    });
    expect(states).toEqual([new ValuesState([true], null, 2)]);
  });
});

describe('birthDateText', () => {
  // Local dates gain a "Z" without being converted; the UTC row already ends in one and must not
  // get a second.
  it.each<[string, AppDateTime, string]>([
    ['a chosen date (local midnight)', AppDateTime.local(1990, 5, 17), '1990-05-17T00:00:00.000Z'],
    ['the first of January', AppDateTime.local(2001, 1, 1), '2001-01-01T00:00:00.000Z'],
    ['a local date from the record', AppDateTime.tryParse('1990-04-12T00:00:00')!, '1990-04-12T00:00:00.000Z'],
    ['a UTC date from the record', AppDateTime.tryParse('1985-11-03T00:00:00Z')!, '1985-11-03T00:00:00.000Z'],
  ])('writes %s with its own calendar day', (_name, date, text) => {
    expect(birthDateText(date)).toBe(text);
  });

  // Needs a time zone ahead of UTC, such as Israel's: at UTC itself the instant would still fall
  // on the 17th and the first expectation would fail.
  it('keeps the day that an instant in UTC would move back in Israel', () => {
    const chosen = AppDateTime.local(1990, 5, 17);
    // Midnight in Israel is 21:00 of the day before in UTC.
    expect(chosen.toDate().toISOString().slice(0, 10)).toBe('1990-05-16');
    expect(birthDateText(chosen).slice(0, 10)).toBe('1990-05-17');
  });
});
