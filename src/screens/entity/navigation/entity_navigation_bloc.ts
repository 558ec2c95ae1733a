// STUB (to be replaced by the entity-page work): only the shape others code against.
import { Cubit } from '../../../kit/bloc';

/** The page stack of one entity route. */
export class EntityNavigatorBloc extends Cubit<unknown> {
  constructor() {
    super(null);
  }
}
