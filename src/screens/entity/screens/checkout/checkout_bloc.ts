// The booking of one entity route: it books the chosen slot and, once booked,
// tells the home content and the member's balance to reload and opens the
// confirmation. A plain service: it has no state of its own to show.
import { AFActivityScheduled } from '../../../../analytics/events/af_activity_scheduled';
import type { DefaultApiProvider } from '../../../../api/api_provider';
import type { BalanceBloc } from '../../../../blocs/balance/balance_bloc';
import type { ButtonBloc } from '../../../../blocs/button/button_disable_bloc';
import { ButtonKeys } from '../../../../blocs/button/named_buttons';
import type { ContentUpdateCubit } from '../../../../blocs/content_update/content_update_cubit';
import { reloadAfterUnknownOutcome, type Holdings } from '../../../../blocs/user_update/unknown_outcome';
import { UserUpdate, type UserUpdateBloc } from '../../../../blocs/user_update/user_update_bloc';
import { apiCall, errorModelCallback, type ApiCallError } from '../../../../core/api_call';
import { Application } from '../../../../core/application';
import type { EntityNavigatorBloc } from '../../navigation/entity_navigation_bloc';
import type { CheckOutModel } from './check_out_model';

/** How an order ended: booked, refused or failed (told in the error dialog), or lost on its way back. */
export type CheckoutOutcome =
  | { readonly kind: 'booked' }
  | { readonly kind: 'failed' }
  /** No answer, a time-out, a 5xx: the slot may be booked and paid. The balance and the orders were loaded again. */
  | { readonly kind: 'unknown'; readonly holdings: Holdings };

export interface CheckoutBlocOptions {
  readonly api: DefaultApiProvider;
  readonly userUpdates: UserUpdateBloc | null;
  readonly contentUpdates: ContentUpdateCubit | null;
  /** Read again after a booking whose answer was lost. */
  readonly balance: BalanceBloc | null;
  /** The route's button state. */
  readonly buttons: ButtonBloc;
  /** The route's navigator state. */
  readonly navigator: EntityNavigatorBloc;
  /** Where a refused or failed booking goes; the app's error dialog by default. */
  onError?: (error: ApiCallError) => void;
  /** Loads again what a booking whose answer was lost may have changed. */
  reloadHoldings?: () => Promise<Holdings>;
}

/** One per entity route. */
export class CheckoutBloc {
  constructor(private readonly options: CheckoutBlocOptions) {}

  /**
   * Books the model's slot: a treatment through its own id on the activity
   * path, else the slot's activity on the venue's or the activity's path.
   * Returns when the booking and what follows it are done; a refusal goes to
   * the error dialog and leaves the member on the checkout page. A booking
   * whose answer is lost goes to no dialog: the caller tells the member.
   */
  async order(model: CheckOutModel): Promise<CheckoutOutcome> {
    const { buttons, api, contentUpdates, userUpdates } = this.options;
    const keys = [ButtonKeys.bigBlue];
    buttons.disable({ keys });
    try {
      const treatment = model.treatment;
      const id = treatment ? treatment.id : model.event.activityId;
      const path = model.isVenue && !treatment ? 'venue' : 'activity';
      let outcome: CheckoutOutcome = { kind: 'failed' };
      let lost = false;
      await apiCall(() => api.orderEntity(id, model.event.startTime, path, treatment !== undefined), {
        onError: (error) => {
          if (error.outcomeUnknown) lost = true;
          else (this.options.onError ?? errorModelCallback)(error);
        },
        onSuccess: () => {
          outcome = { kind: 'booked' };
          Application.freeTrialJustObtained = false;
          void new AFActivityScheduled(model.name, model.event.startTime).log();
          contentUpdates?.update();
          userUpdates?.update();
          this.options.navigator.proceedToConfirm(model.event);
        },
      });
      if (!lost) return outcome;
      contentUpdates?.update();
      const reload = this.options.reloadHoldings ?? (() => reloadAfterUnknownOutcome(UserUpdate.creditsChange, this.options));
      return { kind: 'unknown', holdings: await reload() };
    } finally {
      buttons.enable({ keys });
    }
  }
}
