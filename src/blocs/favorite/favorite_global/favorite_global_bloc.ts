import { AFFavorite } from '../../../analytics/events/af_favorite';
import { Bloc } from '../../../kit/bloc';
import { FavoriteGlobalEventOne, type FavoriteGlobalEvent } from './favorite_global_event';
import { FavoriteGlobalStateInitial, FavoriteGlobalStateOneChanged, type FavoriteGlobalStates } from './favorite_global_state';

/** Tells the rest of the app that an entity's favourite flag changed. Its states have no value equality. */
export class FavoriteGlobalBloc extends Bloc<FavoriteGlobalEvent, FavoriteGlobalStates> {
  constructor() {
    super(new FavoriteGlobalStateInitial());
    this.on(FavoriteGlobalEventOne, (event, emit) => {
      // Measuring never holds up the broadcast: `log` does not fail.
      void new AFFavorite(event.id, event.isFavorite).log();
      emit(new FavoriteGlobalStateOneChanged(event.id));
    });
  }
}
