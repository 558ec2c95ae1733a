/**
 * The states the favourite broadcast passes through, told apart by `kind`. A change carries only
 * the entity's id; the new flag value is not in the state.
 */
export type FavoriteGlobalStateKind = 'initial' | 'oneChanged';

export abstract class FavoriteGlobalState {
  abstract readonly kind: FavoriteGlobalStateKind;
}

export class FavoriteGlobalStateInitial extends FavoriteGlobalState {
  readonly kind = 'initial';
}

export class FavoriteGlobalStateOneChanged extends FavoriteGlobalState {
  readonly kind = 'oneChanged';

  constructor(readonly id: string) {
    super();
  }
}

export type FavoriteGlobalStates = FavoriteGlobalStateInitial | FavoriteGlobalStateOneChanged;
