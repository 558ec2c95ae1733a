import { DefaultApiProvider, type JsonMap } from '../../api/api_provider';
import type { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import type { UserUpdateBloc } from '../../blocs/user_update/user_update_bloc';
import { apiCall, ApiCallError } from '../../core/api_call';
import { Bloc, type Emitter } from '../../kit/bloc';
import { HDModel } from '../../models/model_health_declaration';
import type { UserModel } from '../../models/model_user';
import { InFlight } from '../../utils/in_flight';
import {
  HealthDeclarationConfirm,
  HealthDeclarationLoad,
  HealthDeclarationUpdateDataOnly,
  HealthRemoveSign,
  type HealthDeclarationEvent,
} from './health_declaration_event';
import {
  HealthDeclarationError,
  HealthDeclarationInitial,
  HealthDeclarationLoaded,
  HealthDeclarationSending,
  HealthDeclarationSuccess,
  type HealthDeclarationStates,
} from './health_declaration_state';
import { birthDateText, ValuesCubit, ValuesState } from './values_cubit';

export interface HealthDeclarationBlocOptions {
  readonly api: DefaultApiProvider;
  /** Told that the member changed. */
  readonly userUpdates: UserUpdateBloc | null;
  /** The signed-in member. */
  readonly auth: Pick<AuthBloc, 'user'> | null;
}

const ignore = (): void => {};

/** The "/user/user-details" body of the form's birth date and gender. */
function birthdayAndGender({ birthday, genderId }: ValuesState): JsonMap {
  return { birthdate: birthday === null ? null : birthDateText(birthday), gender: genderId };
}

/** The same birth date and gender as the member's record (a date compares by instant and zone kind). */
function sameAsRecord({ birthday, genderId }: ValuesState, member: UserModel | null): boolean {
  const recorded = member?.birthdate ?? null;
  const sameDate = birthday === null ? recorded === null : birthday.equals(recorded);
  return sameDate && genderId === (member?.gender ?? null);
}

/**
 * The health-declaration page's statement: loads the default statement, signs
 * it with the member's answers, and on a blocking answer saves the birth date
 * and gender and deletes the signature. Handlers run side by side as events
 * arrive; every failure the page shows comes as a state, never as the app-wide
 * error dialog.
 */
export class HealthDeclarationBloc extends Bloc<HealthDeclarationEvent, HealthDeclarationStates> {
  private readonly _options: HealthDeclarationBlocOptions;
  private _values: ValuesCubit | undefined;
  private readonly _signing = new InFlight();

  constructor(options: HealthDeclarationBlocOptions) {
    super(new HealthDeclarationInitial());
    this._options = options;
    this.on(HealthDeclarationLoad, (_event, emit) => this._onLoad(emit));
    // One signature at a time: a confirm while one is on its way does nothing.
    this.on(HealthDeclarationConfirm, (_event, emit) => this._signing.run(() => this._onConfirm(emit)).then(() => {}));
    this.on(HealthDeclarationUpdateDataOnly, () => this._onUpdateDataOnly());
    this.on(HealthRemoveSign, () => this._removeSign());
  }

  protected override onStart(): void {
    this.add(new HealthDeclarationLoad());
  }

  /** The member's input; there once the statement has loaded. */
  get values(): ValuesCubit {
    if (!this._values) throw new Error('HealthDeclarationBloc.values read before the statement loaded');
    return this._values;
  }

  get hasValues(): boolean {
    return this._values !== undefined;
  }

  confirm(): void {
    this.add(new HealthDeclarationConfirm());
  }

  removeSign(): void {
    this.add(new HealthRemoveSign());
  }

  updateBirthdayAndGender(): void {
    this.add(new HealthDeclarationUpdateDataOnly());
  }

  update(index: number, value: boolean): void {
    this.values.update(index, value);
  }

  override async close(): Promise<void> {
    await this._values?.close();
    await super.close();
  }

  private get _api(): DefaultApiProvider {
    return this._options.api;
  }

  private _member(): UserModel | null {
    return this._options.auth?.user ?? null;
  }

  private async _onLoad(emit: Emitter<HealthDeclarationStates>): Promise<void> {
    await apiCall<HDModel>(() => this._api.getDefaultHealthDeclaration(), {
      dataParser: (response) => HDModel.fromJson(response.data),
      onError: (error) => emit(new HealthDeclarationError(null, error.exception, error.message)),
      onSuccess: (model) => {
        if (!model) return;
        this._values = new ValuesCubit(model.questions, ValuesState.initial(model.questions.length, this._member()));
        emit(new HealthDeclarationLoaded(model));
      },
    });
  }

  private async _onConfirm(emit: Emitter<HealthDeclarationStates>): Promise<void> {
    const current = this.state;
    const model = current.model;
    // Only a loaded form signs.
    if (model === null || !(current.kind === 'loaded' || current.kind === 'error')) return;
    emit(new HealthDeclarationSending(model));
    const fail = (error: ApiCallError) => emit(new HealthDeclarationError(model, error.exception, error.message));
    try {
      const values = this.values.state;
      if (!sameAsRecord(values, this._member())) {
        let updated = false;
        await apiCall(() => this._api.updateUserBDandGender(birthdayAndGender(values)), {
          onError: fail,
          onSuccess: () => {
            updated = true;
          },
        });
        if (!updated) return;
      }
      const answers: Record<string, boolean> = {};
      model.questions.forEach((question, i) => {
        const answer = values.answers[i];
        if (question.saveAnswer && answer !== null) answers[question.id] = answer;
      });
      await apiCall(() => this._api.sendHealthDeclaration(model.id, answers), {
        onError: fail,
        onSuccess: () => emit(new HealthDeclarationSuccess(model)),
      });
    } catch (e) {
      // Whatever the call wrapper lets through still ends the sending, so the member can try again.
      if (this.state.kind === 'sending') fail(ApiCallError.exception(e));
      else throw e;
    }
  }

  private async _onUpdateDataOnly(): Promise<void> {
    if (!this._values) return;
    const body = birthdayAndGender(this._values.state);
    await apiCall(() => this._api.updateUserBDandGender(body), { onError: ignore }).catch(ignore);
  }

  private async _removeSign(): Promise<void> {
    const model = this.state.model;
    if (model === null) return;
    await apiCall(() => this._api.removeHealthDeclarationSign(model.id), {
      onError: ignore,
      onSuccess: () => this._options.userUpdates?.update(),
    }).catch(ignore);
  }
}
