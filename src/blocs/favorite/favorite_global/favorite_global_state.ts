export abstract class FavoriteGlobalState {}

export class FavoriteGlobalStateInitial extends FavoriteGlobalState {}

export class FavoriteGlobalStateOneChanged extends FavoriteGlobalState {
  constructor(readonly id: string) {
    super();
  }
}
