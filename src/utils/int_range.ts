/** An inclusive range of whole numbers, compared by value. */
export class IntRange {
  constructor(
    readonly low: number,
    readonly high: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof IntRange && other.low === this.low && other.high === this.high;
  }

  get hashCode(): number {
    return (this.low ^ this.high) | 0;
  }

  toString(): string {
    return `IntRange(${this.low}, ${this.high})`;
  }
}
