import { Bloc } from '../../../kit/bloc';
import { FavoriteGlobalEventOne, type FavoriteGlobalEvent } from './favorite_global_event';
import { FavoriteGlobalStateInitial, FavoriteGlobalStateOneChanged, type FavoriteGlobalState } from './favorite_global_state';

/** Tells the rest of the app that an entity's favourite flag changed. */
export class FavoriteGlobalBloc extends Bloc<FavoriteGlobalEvent, FavoriteGlobalState> {
  constructor() {
    super(new FavoriteGlobalStateInitial());
    this.on(FavoriteGlobalEventOne, (event, emit) => emit(new FavoriteGlobalStateOneChanged(event.id)));
  }
}
