import { asObject, ReadError } from './json_read';

/** Longest referrer identifier accepted from a link or from the device. */
export const maxReferrerLength = 64;

/** A pending referral: who referred the new member and whether it grants a benefit. */
export class ReferralShareData {
  constructor(
    readonly referrer: string,
    readonly benefit: boolean,
  ) {}

  /** A referrer that is a non-blank identifier of bounded length, and a real flag. */
  get isWellFormed(): boolean {
    return (
      typeof this.referrer === 'string' &&
      this.referrer.trim().length > 0 &&
      this.referrer.length <= maxReferrerLength &&
      typeof this.benefit === 'boolean'
    );
  }

  toMap(): { referrer: string; benefit: boolean } {
    return { referrer: this.referrer, benefit: this.benefit };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Both keys are required, of their own kinds; a referral of another shape is a ReadError. */
  static fromMap(value: unknown): ReferralShareData {
    const map = asObject(value, 'referral');
    const { referrer, benefit } = map;
    if (typeof referrer !== 'string') throw new ReadError('referral "referrer" is not a text');
    if (typeof benefit !== 'boolean') throw new ReadError('referral "benefit" is not a boolean');
    const data = new ReferralShareData(referrer, benefit);
    if (!data.isWellFormed) throw new ReadError('referral "referrer" is empty or too long');
    return data;
  }

  static fromJson(text: string): ReferralShareData {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new ReadError('referral text is not JSON');
    }
    return ReferralShareData.fromMap(decoded);
  }

  /** `fromJson`, with none for anything that is not a well-formed referral. */
  static tryFromJson(text: string | null | undefined): ReferralShareData | undefined {
    if (typeof text !== 'string') return undefined;
    try {
      return ReferralShareData.fromJson(text);
    } catch {
      return undefined;
    }
  }
}
