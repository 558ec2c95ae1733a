import type { Share, ShareOutcome, ShareRequest } from './share';

/** Records every share; answers `outcome`, or throws `failure`. */
export class FakeShare implements Share {
  readonly shared: ShareRequest[] = [];
  available = true;
  outcome: ShareOutcome = { completed: true };
  failure: Error | undefined;

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(request);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
