/** What a venue offers. The back-end's "venueTheme" codes are 1 fitness, 2 wellness and 3 beauty. */
export class VenueTheme {
  static readonly fitness = new VenueTheme('fitness', 1);
  static readonly wellness = new VenueTheme('wellness', 2);
  static readonly beauty = new VenueTheme('beauty', 3);

  static readonly values: readonly VenueTheme[] = [VenueTheme.fitness, VenueTheme.wellness, VenueTheme.beauty];

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  /** By code; a missing code counts as 1, and any other code is `fitness`. */
  static parse(code: number | null | undefined): VenueTheme {
    return VenueTheme.values.find((theme) => theme.code === (code ?? 1)) ?? VenueTheme.fitness;
  }

  toString(): string {
    return `VenueTheme.${this.name}`;
  }
}
