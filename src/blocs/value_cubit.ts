import { Cubit } from '../kit/bloc';

/** Holds one value; its owner emits the new ones. */
export class ValueCubit<T> extends Cubit<T> {
  constructor(value: T) {
    super(value);
  }
}
