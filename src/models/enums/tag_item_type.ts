/** The status of a booking; the back-end's "status" code is the position plus one (1 to 12). */
export class TagItemType {
  /**
   * The second argument must equal the constant's position in `values`: `code` is computed from
   * it, while `fromCode` looks up by position.
   */
  static readonly waitingForApprove = new TagItemType('waitingForApprove', 0);
  static readonly approved = new TagItemType('approved', 1);
  static readonly notApproved = new TagItemType('notApproved', 2);
  static readonly cancelledByUser = new TagItemType('cancelledByUser', 3);
  static readonly cancelledByManager = new TagItemType('cancelledByManager', 4);
  static readonly adv = new TagItemType('adv', 5);
  static readonly cancelledBySystem = new TagItemType('cancelledBySystem', 6);
  static readonly traineeDidNotArrive = new TagItemType('traineeDidNotArrive', 7);
  static readonly waitingForPayment = new TagItemType('waitingForPayment', 8);
  static readonly cancelBecauseNoPaymentReceived = new TagItemType('cancelBecauseNoPaymentReceived', 9);
  static readonly cancelledByClub = new TagItemType('cancelledByClub', 10);
  static readonly defaultStatus = new TagItemType('defaultStatus', 11);

  /**
   * The order is part of the back-end's contract. Inserting or moving an entry shifts the meaning
   * of each code after it, so a new status belongs at the end, with the next index.
   */
  static readonly values: readonly TagItemType[] = [
    TagItemType.waitingForApprove,
    TagItemType.approved,
    TagItemType.notApproved,
    TagItemType.cancelledByUser,
    TagItemType.cancelledByManager,
    TagItemType.adv,
    TagItemType.cancelledBySystem,
    TagItemType.traineeDidNotArrive,
    TagItemType.waitingForPayment,
    TagItemType.cancelBecauseNoPaymentReceived,
    TagItemType.cancelledByClub,
    TagItemType.defaultStatus,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /**
   * The reverse of `fromCode`: `cancelledByUser` has index 3 and so code 4, and `fromCode(4)`
   * reads `values[3]`, the same constant.
   */
  get code(): number {
    return this.index + 1;
  }

  /** Codes 1 to 12; a missing code or any other is `waitingForApprove`. */
  static fromCode(code: number | null | undefined): TagItemType {
    // Refuses null, undefined, NaN and fractions before any arithmetic is done on the code.
    if (typeof code !== 'number' || !Number.isInteger(code)) return TagItemType.waitingForApprove;
    // An integer out of range misses the array and falls to the default: 0 reads `values[-1]` and
    // 13 reads `values[12]`, both undefined.
    return TagItemType.values[code - 1] ?? TagItemType.waitingForApprove;
  }

  toString(): string {
    return `TagItemType.${this.name}`;
  }
}
