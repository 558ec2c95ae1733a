// The booking of one entity route: it books the chosen slot and, once booked,
// tells the home content and the member's balance to reload and opens the
// confirmation.
import { AFActivityScheduled } from '../../../../analytics/events/af_activity_scheduled';
import type { DefaultApiProvider } from '../../../../api/api_provider';
import type { ButtonBloc } from '../../../../blocs/button/button_disable_bloc';
import { ButtonKeys } from '../../../../blocs/button/named_buttons';
import { reloadAfterUnknownOutcome, type Holdings } from '../../../../blocs/user_update/unknown_outcome';
import { UserUpdate } from '../../../../blocs/user_update/user_update_bloc';
import { apiCall, errorModelCallback, type ApiCallError } from '../../../../configs/api_call';
import { Application } from '../../../../configs/application';
import { apiProvider, buttonBloc, contentUpdateCubitOrNull, userUpdateBlocOrNull } from '../../../../configs/get_it';
import { Cubit } from '../../../../kit/bloc';
import type { EntityNavigatorBloc } from '../../navigation/entity_navigation_bloc';
import { navBloc } from '../../navigation/entity_navigator_key';
import type { CheckOutModel } from './check_out_model';

/** The one state of the checkout; nothing else is emitted. */
export class CheckoutStateInit {
  static readonly instance = new CheckoutStateInit();
  private constructor() {}
}

export type CheckoutState = CheckoutStateInit;

/** How an order ended: booked, refused or failed (told in the error dialog), or lost on its way back. */
export type CheckoutOutcome =
  | { readonly kind: 'booked' }
  | { readonly kind: 'failed' }
  /** No answer, a time-out, a 5xx: the slot may be booked and paid. The balance and the orders were loaded again. */
  | { readonly kind: 'unknown'; readonly holdings: Holdings };

export interface CheckoutBlocOptions {
  provider?: () => DefaultApiProvider;
  /** The route's button state; the registered one by default. */
  buttons?: () => ButtonBloc;
  /** The route's navigator state; the registered one by default. */
  navigator?: () => EntityNavigatorBloc;
  /** Where a refused or failed booking goes; the app's error dialog by default. */
  onError?: (error: ApiCallError) => void;
  /** Loads again what a booking whose answer was lost may have changed. */
  reloadHoldings?: () => Promise<Holdings>;
}

/** Method-driven; one per entity route. */
export class CheckoutBloc extends Cubit<CheckoutState> {
  constructor(private readonly options: CheckoutBlocOptions = {}) {
    super(CheckoutStateInit.instance);
  }

  /**
   * Books the model's slot: a treatment through its own id on the activity
   * path, else the slot's activity on the venue's or the activity's path.
   * Returns when the booking and what follows it are done; a refusal goes to
   * the error dialog and leaves the member on the checkout page. A booking
   * whose answer is lost goes to no dialog: the caller tells the member.
   */
  async order(model: CheckOutModel): Promise<CheckoutOutcome> {
    const buttons = (this.options.buttons ?? buttonBloc)();
    const keys = [ButtonKeys.bigBlue];
    buttons.disable({ keys });
    try {
      const treatment = model.treatment;
      const id = treatment ? treatment.id : model.event.activityId;
      const path = model.isVenue && !treatment ? 'venue' : 'activity';
      const provider = (this.options.provider ?? apiProvider)();
      let outcome: CheckoutOutcome = { kind: 'failed' };
      let lost = false;
      await apiCall(() => provider.orderEntity(id, model.event.startTime, path, treatment !== undefined), {
        onError: (error) => {
          if (error.outcomeUnknown) lost = true;
          else (this.options.onError ?? errorModelCallback)(error);
        },
        onSuccess: () => {
          outcome = { kind: 'booked' };
          Application.freeTrialJustObtained = false;
          void new AFActivityScheduled(model.name, model.event.startTime).log();
          contentUpdateCubitOrNull()?.update();
          userUpdateBlocOrNull()?.update();
          (this.options.navigator ?? navBloc)().proceedToConfirm(model.event);
        },
      });
      if (!lost) return outcome;
      contentUpdateCubitOrNull()?.update();
      const reload = this.options.reloadHoldings ?? (() => reloadAfterUnknownOutcome(UserUpdate.creditsChange));
      return { kind: 'unknown', holdings: await reload() };
    } finally {
      buttons.enable({ keys });
    }
  }
}
