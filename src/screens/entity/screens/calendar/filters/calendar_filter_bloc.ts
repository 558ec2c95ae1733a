// The filter rows above a calendar's slot list and the rule that decides which
// of the selected day's slots the list shows. A venue or activity calendar has
// an activity row and an instructor row, made from the venue's activities; a
// treatment calendar has one row of its instructor's gender.
import { Cubit, type Unsubscribe } from '../../../../../kit/bloc';
import { AppDateTime } from '../../../../../models/app_date_time';
import type { TreatmentModel } from '../../../../../models/entity/treatment_model';
import type { ActivityResModel } from '../../../../../models/model_activity';
import type { CalendarEvent } from '../../../../../models/model_calendar_event';

/** What a row compares for an activity. */
export abstract class FilterEntity {
  /** The translation key of the row's first value, which lets everything through. */
  abstract readonly allKey: string;
  abstract getValueFromActivity(activity: ActivityResModel): string;
}

export class ActivityNameFilter extends FilterEntity {
  readonly allKey = 'allActivities';
  getValueFromActivity(activity: ActivityResModel): string {
    return activity.name;
  }
}

export class InstructorFilter extends FilterEntity {
  readonly allKey = 'allInstructors';
  getValueFromActivity(activity: ActivityResModel): string {
    return activity.instructorName;
  }
}

export class InstructorGenderFilter extends FilterEntity {
  readonly allKey = 'allGenders';
  getValueFromActivity(): string {
    throw new Error('Do not use gender filter for fitness');
  }
}

export const GENDER_MALE = 'wellness_instructors_male';
export const GENDER_FEMALE = 'wellness_instructors_female';

/** A row's values (its "all" key first) and its selection. Value equality over both. */
export class VenueFilterRowState {
  constructor(
    readonly values: readonly string[],
    readonly selected: string,
  ) {}

  withFilterValue(value: string): VenueFilterRowState {
    return new VenueFilterRowState(this.values, value);
  }

  equals(other: VenueFilterRowState): boolean {
    return (
      other.selected === this.selected && other.values.length === this.values.length && other.values.every((v, i) => v === this.values[i])
    );
  }
}

/** The distinct non-empty texts in order of first appearance. */
function distinct(texts: readonly string[]): string[] {
  return [...new Set(texts.filter((t) => t !== ''))];
}

/** One filter row; method-driven. */
export class CalendarFilterRowBloc extends Cubit<VenueFilterRowState> {
  /** Without an initial selection the row's "all" key is selected; a given one need not be among the values. */
  constructor(
    readonly filterEntity: FilterEntity,
    values: readonly string[],
    initialSelection?: string,
  ) {
    super(new VenueFilterRowState(values, initialSelection ?? values[0]), (a, b) => a.equals(b));
  }

  /**
   * The row of a filter: every activity's value, or, for a treatment calendar
   * without activities, its instructor's gender; repeats and empty texts
   * dropped, the "all" key first.
   */
  static getBloc(
    filterEntity: FilterEntity,
    activities: readonly ActivityResModel[],
    treatment: TreatmentModel | undefined,
    initialSelection?: string,
  ): CalendarFilterRowBloc {
    let values: string[];
    if (activities.length > 0 || !treatment) {
      values = activities.map((a) => filterEntity.getValueFromActivity(a));
    } else {
      if (filterEntity instanceof ActivityNameFilter) throw new Error('Do not use activity filter for wellness');
      if (filterEntity instanceof InstructorFilter) throw new Error('Do not use instructor filter for wellness');
      values = [treatment.instructorGender === 1 ? GENDER_MALE : GENDER_FEMALE];
    }
    return new CalendarFilterRowBloc(filterEntity, [filterEntity.allKey, ...distinct(values)], initialSelection);
  }

  filter(value: string): void {
    this.emit(this.state.withFilterValue(value));
  }

  /** Whether an activity passes this row. */
  isFit(activity: ActivityResModel): boolean {
    const selected = this.state.selected;
    if (selected === this.filterEntity.allKey) return true;
    if (this.filterEntity instanceof InstructorGenderFilter) throw new Error('Do not use gender filter for fitness');
    return this.filterEntity.getValueFromActivity(activity) === selected;
  }

  /** Whether the selection is other than the "all" key. */
  get isSet(): boolean {
    return this.state.selected !== this.state.values[0];
  }
}

/** What a filter container is seeded with: the calendar's presets and its treatment. */
export interface FilterSeed {
  readonly initialActivity?: string;
  readonly initialInstructor?: string;
  readonly treatment?: TreatmentModel;
}

/** The selected day's slots that pass every row, in their order; method-driven. */
export class CalendarFilterBloc extends Cubit<readonly CalendarEvent[]> {
  private _events: readonly CalendarEvent[];
  private readonly _filterBlocs: readonly CalendarFilterRowBloc[];
  private _subscriptions: Unsubscribe[] = [];

  constructor(
    seed: FilterSeed,
    readonly activities: readonly ActivityResModel[],
    events: readonly CalendarEvent[],
    private readonly now: () => AppDateTime = () => AppDateTime.now(),
  ) {
    super(events);
    this._events = events;
    // The filter rows and the first filtered list are the first state; nothing is loaded or followed here.
    /* eslint-disable kivo/no-work-in-constructor */
    this._filterBlocs = seed.treatment
      ? [CalendarFilterRowBloc.getBloc(new InstructorGenderFilter(), activities, seed.treatment)]
      : [
          CalendarFilterRowBloc.getBloc(new ActivityNameFilter(), activities, undefined, seed.initialActivity),
          CalendarFilterRowBloc.getBloc(new InstructorFilter(), activities, undefined, seed.initialInstructor),
        ];
    this._refilter();
    /* eslint-enable kivo/no-work-in-constructor */
  }

  /** Filters again whenever a row's selection changes. */
  protected override onStart(): void {
    this._subscriptions = this._filterBlocs.map((row) => row.subscribe(() => this._refilter()));
  }

  /** The rows, in display order. */
  get filterBlocs(): readonly CalendarFilterRowBloc[] {
    return this._filterBlocs;
  }

  get events(): readonly CalendarEvent[] {
    return this._events;
  }

  /** Whether any row has a selection other than its first value. */
  get hasFilters(): boolean {
    return this._filterBlocs.some((row) => row.isSet);
  }

  updateEvents(events: readonly CalendarEvent[]): void {
    this._events = events;
    this._refilter();
  }

  getActivityForEvent(event: CalendarEvent): ActivityResModel | undefined {
    return this.activities.find((a) => a.id === event.activityId);
  }

  private _refilter(): void {
    const now = this.now();
    this.emit(this._events.filter((event) => this._isPassesAllFilters(event, now)));
  }

  private _isPassesAllFilters(event: CalendarEvent, now: AppDateTime): boolean {
    if (event.startTime.isBefore(now)) return false;
    const activity = this.getActivityForEvent(event);
    if (!activity) return true;
    return this._filterBlocs.every((row) => row.isFit(activity));
  }

  override async close(): Promise<void> {
    for (const off of this._subscriptions) off();
    await Promise.all(this._filterBlocs.map((row) => row.close()));
    await super.close();
  }
}
