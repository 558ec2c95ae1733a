/** How a venue is entered. The back-end's "venueAccessTypeId" codes 1 to 5 are `directCheckIn` to `hybridPhoneCall`. */
export class VenueAccessType {
  static readonly none = new VenueAccessType('none', 0);
  static readonly directCheckIn = new VenueAccessType('directCheckIn', 1);
  static readonly prebooking = new VenueAccessType('prebooking', 2);
  static readonly hybridPreBooking = new VenueAccessType('hybridPreBooking', 3);
  static readonly notIntegrated = new VenueAccessType('notIntegrated', 4);
  static readonly hybridPhoneCall = new VenueAccessType('hybridPhoneCall', 5);

  /**
   * Here the position is the code itself, with no shift by one, because `none` fills position 0.
   */
  static readonly values: readonly VenueAccessType[] = [
    VenueAccessType.none,
    VenueAccessType.directCheckIn,
    VenueAccessType.prebooking,
    VenueAccessType.hybridPreBooking,
    VenueAccessType.notIntegrated,
    VenueAccessType.hybridPhoneCall,
  ];

  /**
   * Private, so each access type exists once; the getters below and `StatusModel.equals` rely on
   * that when they compare with `===`.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** Codes 1 to 5 (the position); a missing code or any other is `prebooking`. */
  static fromCode(code: number | null | undefined): VenueAccessType {
    // The lower bound keeps `none` out of reach: without it, code 0 would read `values[0]` instead
    // of giving `prebooking`.
    if (typeof code !== 'number' || !Number.isInteger(code) || code < 1 || code > 5) return VenueAccessType.prebooking;
    return VenueAccessType.values[code];
  }

  /**
   * The three getters are not exclusive: `hybridPreBooking` allows both prebooking and direct
   * check-in, `hybridPhoneCall` both phone orders and direct check-in, and `none` answers false to
   * all three.
   */
  get canPrebook(): boolean {
    return this === VenueAccessType.prebooking || this === VenueAccessType.hybridPreBooking;
  }

  get canOrderByPhone(): boolean {
    return this === VenueAccessType.notIntegrated || this === VenueAccessType.hybridPhoneCall;
  }

  get canDirectCheckIn(): boolean {
    return this === VenueAccessType.directCheckIn || this === VenueAccessType.hybridPreBooking || this === VenueAccessType.hybridPhoneCall;
  }

  toString(): string {
    return `VenueAccessType.${this.name}`;
  }
}
