// STUB (to be replaced by the cache-box work): only the shape others code against.
export class HiveHomeController {
  /** Opens the seven home boxes (start-up step 5); never fails start-up. */
  static async init(): Promise<void> {}
  static async clearHomeCache(): Promise<void> {}
}
