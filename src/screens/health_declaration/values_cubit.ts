// What the member has entered on the health declaration: one answer per
// question, the birth date and the gender.
import { Cubit } from '../../kit/bloc';
import { AppDateTime } from '../../models/app_date_time';
import type { HDQuestionModel } from '../../models/model_health_declaration';
import type { UserModel } from '../../models/model_user';

/** The member's input; compared by value. */
export class ValuesState {
  constructor(
    /** One per question in the statement's order: null unanswered, true yes, false no. */
    readonly answers: readonly (boolean | null)[],
    readonly birthday: AppDateTime | null,
    readonly genderId: number | null,
  ) {}

  /** Nothing answered; birth date and gender as the member's record holds them. */
  static initial(count: number, member: UserModel | null | undefined): ValuesState {
    return new ValuesState(
      Array.from({ length: count }, () => null),
      member?.birthdate ?? null,
      member?.gender ?? null,
    );
  }

  /** A field left out (or null) keeps its value: none of them can be set back to null here. */
  copyWith({
    answers,
    birthday,
    genderId,
  }: {
    answers?: readonly (boolean | null)[] | null;
    birthday?: AppDateTime | null;
    genderId?: number | null;
  }): ValuesState {
    return new ValuesState(answers ?? this.answers, birthday ?? this.birthday, genderId ?? this.genderId);
  }

  equals(other: ValuesState): boolean {
    const sameDate = this.birthday === null ? other.birthday === null : this.birthday.equals(other.birthday);
    return (
      sameDate &&
      this.genderId === other.genderId &&
      this.answers.length === other.answers.length &&
      this.answers.every((answer, i) => answer === other.answers[i])
    );
  }
}

/** Holds the questions of the loaded statement and the member's input. */
export class ValuesCubit extends Cubit<ValuesState> {
  /**
   * Stands for a birth date that was cleared (a day the chosen month does not
   * have), since `copyWith` cannot store null: the local date-time of the epoch.
   */
  readonly noDate: AppDateTime = AppDateTime.fromEpochMs(0);

  constructor(
    readonly questions: readonly HDQuestionModel[],
    initial: ValuesState,
  ) {
    super(initial, (a, b) => a.equals(b));
  }

  update(index: number, value: boolean): void {
    const answers = [...this.state.answers];
    answers[index] = value;
    this.emit(this.state.copyWith({ answers }));
  }

  /** A date, or none when the picker lost its day: then the no-date value. */
  updateBirthday(date: AppDateTime | null): void {
    this.emit(this.state.copyWith({ birthday: date ?? this.noDate }));
  }

  updateGender(id: number): void {
    this.emit(this.state.copyWith({ genderId: id }));
  }

  /** Every question answered, a birth date chosen and a gender chosen. */
  get isComplete(): boolean {
    const { answers, birthday, genderId } = this.state;
    return answers.every((answer) => answer !== null) && birthday !== null && birthday !== this.noDate && genderId !== null;
  }

  /** A yes to a question whose answer is not saved: the member cannot sign in the app. */
  get hasTrue(): boolean {
    return this.questions.some((question, i) => !question.saveAnswer && this.state.answers[i] === true);
  }
}

/**
 * The birth date as the back-end takes it: the date's own calendar fields at
 * midnight as ISO-8601 text, marked "Z" ("1990-05-17T00:00:00.000Z"). Written
 * from the fields, so the day never moves with the device's time zone.
 */
export function birthDateText(date: AppDateTime): string {
  const text = date.toIso8601String();
  return text.endsWith('Z') ? text : `${text}Z`;
}
