// The calendar of one calendar page: it loads the venue's days and activities
// (a treatment calendar keeps the days it was opened with), keeps the selected
// day and makes the filter rows anew for every load.
import type { DefaultApiProvider } from '../../../../api/api_provider';
import type { ButtonBloc } from '../../../../blocs/button/button_disable_bloc';
import { apiCall, errorModelCallback, type ApiCallError } from '../../../../core/api_call';
import { Bloc } from '../../../../kit/bloc';
import { AppDateTime } from '../../../../models/app_date_time';
import type { ActivityResModel } from '../../../../models/model_activity';
import type { EventScheduleModel } from '../../../../models/model_calendar';
import type { GeoPosition } from '../../../../platform/geo';
import { UtilCalendar } from '../../../../utils/calendar';
import { isDatesEqual } from '../../../../utils/time';
import { buildParams } from '../../utils/entity_params';
import type { CalendarModel } from './calendar_model';
import { CalendarResponse } from './calendar_response';
import { CalendarState } from './calendar_state';
import { CalendarFilterBloc } from './filters/calendar_filter_bloc';

/** A one-shot completion. */
export class Completer {
  private _done = false;
  private _resolve!: () => void;
  readonly future: Promise<void> = new Promise<void>((resolve) => (this._resolve = resolve));

  get isCompleted(): boolean {
    return this._done;
  }

  complete(): void {
    if (this._done) return;
    this._done = true;
    this._resolve();
  }
}

export abstract class CalendarActionEvent {}

/** A load; the pull-to-refresh passes a completer, which completes when the load has ended, applied or not. */
export class CalendarRefresh extends CalendarActionEvent {
  constructor(readonly completer?: Completer) {
    super();
  }
}

export class CalendarSelect extends CalendarActionEvent {
  constructor(readonly day: EventScheduleModel) {
    super();
  }
}

export interface CalendarBlocOptions {
  readonly api: DefaultApiProvider;
  /** The route's button state. */
  readonly buttons: ButtonBloc;
  locate?: () => Promise<GeoPosition | null>;
  /** Where a failed load goes; the app's error dialog by default. */
  onError?: (error: ApiCallError) => void;
  now?: () => AppDateTime;
}

/** Event-driven; one per calendar page. */
export class CalendarBloc extends Bloc<CalendarActionEvent, CalendarState> {
  private _filterBloc: CalendarFilterBloc | undefined;
  private _isFirstLoad = true;
  /** The number of the newest load: only its answer is applied, and only its end enables the buttons. */
  private _latest = 0;

  constructor(
    /** The route's model, never replaced. */
    readonly model: CalendarModel,
    private readonly options: CalendarBlocOptions,
  ) {
    // eslint-disable-next-line kivo/no-work-in-constructor -- reads the clock seam for the first state
    super(CalendarState.fromDataModel(model, options.now?.()), (a, b) => a.equals(b));
    this.on(CalendarRefresh, (event) => this._refresh(event));
    this.on(CalendarSelect, (event, emit) => emit(this.state.copyWith(event.day.events, event.day.date)));
  }

  /** The first load. */
  protected override onStart(): void {
    this.add(new CalendarRefresh());
  }

  get id(): string {
    return this.model.id;
  }

  /** The filter rows of the last applied load; none before the first. */
  get filterBloc(): CalendarFilterBloc | undefined {
    return this._filterBloc;
  }

  get isFirstLoad(): boolean {
    return this._isFirstLoad;
  }

  private get _now(): AppDateTime {
    return this.options.now?.() ?? AppDateTime.now();
  }

  private async _refresh(event: CalendarRefresh): Promise<void> {
    if (this.model.treatment) {
      event.completer?.complete();
      this._prepareResult(this.model.days, []);
      return;
    }
    const ticket = ++this._latest;
    const isNewest = () => ticket === this._latest && !this.isClosed;
    const buttons = this.options.buttons;
    try {
      const query = await buildParams(this.options.locate);
      buttons.disable();
      await apiCall(() => this.options.api.getEntityDetail(this.model.id, query, 'venue'), {
        dataParser: (response) => CalendarResponse.fromJson(response.data),
        onError: (error) => {
          if (isNewest()) (this.options.onError ?? errorModelCallback)(error);
        },
        onSuccess: (response) => {
          if (response && isNewest()) this._prepareResult(response.days, response.activities);
        },
      });
    } finally {
      // A failed, refused or overtaken load must neither leave the buttons busy
      // nor the pull-to-refresh waiting.
      if (ticket === this._latest) buttons.enable();
      event.completer?.complete();
    }
  }

  private _prepareResult(days: readonly EventScheduleModel[], activities: readonly ActivityResModel[]): void {
    if (this.isClosed) return;
    const old = this.state.selectedDay;
    const rows = this._filterBloc?.filterBlocs.map((row) => row.state.selected) ?? [];
    const selectedDay = UtilCalendar.getSelectedDay(days, old);
    const events = days.find((d) => isDatesEqual(d.date, selectedDay))?.events ?? [];
    void this._filterBloc?.close();
    let seed = this.model;
    if (!this._isFirstLoad) {
      seed = this.model.treatment ? this.model.copyWith(rows[0]) : this.model.copyWith(rows[1], { initialActivity: rows[0] });
    }
    this._filterBloc = new CalendarFilterBloc(seed, activities, events, () => this._now);
    this._filterBloc.start();
    this._isFirstLoad = false;
    this.emit(
      this.state.copyWith(events, selectedDay, { calendarModel: this.state.calendarModel.copyWithCalendar(days), isLoading: false }),
    );
  }

  override async close(): Promise<void> {
    await this._filterBloc?.close();
    await super.close();
  }
}
