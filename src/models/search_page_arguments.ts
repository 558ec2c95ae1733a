/** How the text search page is opened. */
export class SearchPageArguments {
  constructor(
    readonly showSorting: boolean = true,
    readonly includeVenues: boolean = true,
    readonly includeActivities: boolean = true,
  ) {}

  /** The given flags (true where absent); venues are always searched. */
  static fromArguments(argument: unknown): SearchPageArguments {
    if (!(argument instanceof SearchPageArguments)) return new SearchPageArguments();
    return new SearchPageArguments(argument.showSorting, true, argument.includeActivities);
  }
}
