export abstract class FavoriteGlobalEvent {}

/** The favourite flag of one entity changed. */
export class FavoriteGlobalEventOne extends FavoriteGlobalEvent {
  constructor(
    readonly id: string,
    readonly isFavorite: boolean,
  ) {
    super();
  }
}
