// The argument of the entity navigator's "/calendar" route: whose slots the
// calendar shows, under which title, and the filter presets.
import type { BodyModel } from '../../../../models/entity/body_model';
import type { TreatmentModel } from '../../../../models/entity/treatment_model';
import { EntityType } from '../../../../models/enums/entity_type';
import type { EventScheduleModel } from '../../../../models/model_calendar';
import { generateFullEventList } from '../../../../utils/empty_dates_generator';

/** Value equality over every field but `venueTitle`. */
export class CalendarModel {
  constructor(
    /** The venue's id for venue and activity calendars, the treatment's for a treatment calendar. */
    readonly id: string,
    /** The venue's name, or the treatment's. */
    readonly title: string,
    /** `venue` for venue and treatment calendars, `activity` for activity calendars. */
    readonly entityType: EntityType,
    /** In date order, with the empty days between filled in. */
    readonly days: readonly EventScheduleModel[],
    readonly body: BodyModel,
    /** Preselected in the activity filter. */
    readonly initialActivity?: string,
    /** Preselected in the instructor filter. */
    readonly initialInstructor?: string,
    /** Shown above the treatment's name (treatment calendars only). */
    readonly venueTitle?: string,
    readonly treatment?: TreatmentModel,
  ) {}

  /** A venue's calendar of the status calendar's days. */
  static venue(body: BodyModel, days: readonly EventScheduleModel[], entityId: string): CalendarModel {
    return new CalendarModel(entityId, body.name, EntityType.venue, generateFullEventList(days), body);
  }

  /** An activity's calendar: its venue's slots, with the activity and its instructor preselected. */
  static activity(body: BodyModel, days: readonly EventScheduleModel[]): CalendarModel {
    return new CalendarModel(
      body.venueId,
      body.venueName,
      EntityType.activity,
      generateFullEventList(days),
      body,
      body.name,
      body.instructorName,
    );
  }

  /** One treatment's calendar, under its venue's name. */
  static treatment(body: BodyModel, treatment: TreatmentModel): CalendarModel {
    return new CalendarModel(
      treatment.id,
      treatment.name,
      EntityType.venue,
      generateFullEventList(treatment.upcomingEvents),
      body,
      undefined,
      undefined,
      body.name,
      treatment,
    );
  }

  /** A copy with the instructor preset given and the activity preset given or none. */
  copyWith(initialInstructor: string | undefined, { initialActivity }: { initialActivity?: string } = {}): CalendarModel {
    return new CalendarModel(
      this.id,
      this.title,
      this.entityType,
      this.days,
      this.body,
      initialActivity,
      initialInstructor,
      this.venueTitle,
      this.treatment,
    );
  }

  copyWithCalendar(days: readonly EventScheduleModel[]): CalendarModel {
    return new CalendarModel(
      this.id,
      this.title,
      this.entityType,
      days,
      this.body,
      this.initialActivity,
      this.initialInstructor,
      this.venueTitle,
      this.treatment,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CalendarModel &&
      other.id === this.id &&
      other.title === this.title &&
      other.entityType === this.entityType &&
      other.days.length === this.days.length &&
      other.days.every(
        (day, i) => day === this.days[i] || (day.date.equals(this.days[i].date) && day.events.length === this.days[i].events.length),
      ) &&
      other.body.equals(this.body) &&
      other.initialActivity === this.initialActivity &&
      other.initialInstructor === this.initialInstructor &&
      other.treatment === this.treatment
    );
  }
}
