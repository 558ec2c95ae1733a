/*
 * Stands in for the share sheet and clipboard, with answers set through its fields. Sharing
 * ignores `available` and never calls `copy`, so `copied` holds direct copies only.
 */
import { ShareResult, type Share, type ShareOutcome, type ShareRequest } from './share';

/** Records every share and copy; answers `outcome`, or `failed` with `failure`. */
export class FakeShare implements Share {
  readonly shared: ShareRequest[] = [];
  readonly copied: string[] = [];
  available = true;
  outcome: ShareOutcome = { result: ShareResult.shared };
  failure: Error | undefined;
  /** Whether `copy` succeeds. */
  clipboard = true;

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(request);
    // The request is already recorded here, and a failure wins over `outcome`.
    if (this.failure) return { result: ShareResult.failed, error: this.failure };
    return this.outcome;
  }

  async copy(text: string): Promise<boolean> {
    if (!this.clipboard) return false;
    this.copied.push(text);
    return true;
  }
}
