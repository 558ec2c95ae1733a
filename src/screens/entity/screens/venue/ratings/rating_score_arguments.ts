/** What the ratings page of a venue is opened with. */
export class RatingScoreArguments {
  constructor(
    readonly venueId: string,
    readonly venueName: string,
  ) {}
}
