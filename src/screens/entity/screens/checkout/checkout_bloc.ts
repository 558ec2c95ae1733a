// The booking of one entity route: it books the chosen slot and, once booked,
// tells the home content and the member's balance to reload and opens the
// confirmation.
import { AFActivityScheduled } from '../../../../analytics/events/af_activity_scheduled';
import type { DefaultApiProvider } from '../../../../api/api_provider';
import type { ButtonBloc } from '../../../../blocs/button/button_disable_bloc';
import { ButtonKeys } from '../../../../blocs/button/named_buttons';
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

export interface CheckoutBlocOptions {
  provider?: () => DefaultApiProvider;
  /** The route's button state; the registered one by default. */
  buttons?: () => ButtonBloc;
  /** The route's navigator state; the registered one by default. */
  navigator?: () => EntityNavigatorBloc;
  /** Where a refused or failed booking goes; the app's error dialog by default. */
  onError?: (error: ApiCallError) => void;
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
   * the error dialog and leaves the member on the checkout page.
   */
  async order(model: CheckOutModel): Promise<void> {
    const buttons = (this.options.buttons ?? buttonBloc)();
    const keys = [ButtonKeys.bigBlue];
    buttons.disable({ keys });
    try {
      const treatment = model.treatment;
      const id = treatment ? treatment.id : model.event.activityId;
      const path = model.isVenue && !treatment ? 'venue' : 'activity';
      const provider = (this.options.provider ?? apiProvider)();
      await apiCall(() => provider.orderEntity(id, model.event.startTime, path, treatment !== undefined), {
        onError: this.options.onError ?? errorModelCallback,
        onSuccess: () => {
          Application.freeTrialJustObtained = false;
          void new AFActivityScheduled(model.name, model.event.startTime).log();
          contentUpdateCubitOrNull()?.update();
          userUpdateBlocOrNull()?.update();
          (this.options.navigator ?? navBloc)().proceedToConfirm(model.event);
        },
      });
    } finally {
      buttons.enable({ keys });
    }
  }
}
