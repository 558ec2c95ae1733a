// STUB (to be replaced by the checkout work): only the shape others code against.
import { Cubit } from '../../../../kit/bloc';

/** The checkout of one entity route. */
export class CheckoutBloc extends Cubit<unknown> {
  constructor() {
    super(null);
  }
}
