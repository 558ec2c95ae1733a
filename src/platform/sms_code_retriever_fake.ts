import { codeFromMessage, type SmsCodeRetriever } from './sms_code_retriever';

/** Delivers test messages to the watches that are running. */
export class FakeSmsCodeRetriever implements SmsCodeRetriever {
  private readonly _watches = new Set<{ pattern: RegExp; onCode: (code: string) => void }>();
  /** How many watches were started, in all. */
  started = 0;

  get listening(): number {
    return this._watches.size;
  }

  listen(pattern: RegExp, onCode: (code: string) => void): () => void {
    const watch = { pattern, onCode };
    this._watches.add(watch);
    this.started++;
    return () => {
      this._watches.delete(watch);
    };
  }

  /** An SMS arrives: each watch gets the code its pattern finds in it. */
  receive(message: string): void {
    for (const watch of [...this._watches]) {
      const code = codeFromMessage(message, watch.pattern);
      if (code !== undefined) watch.onCode(code);
    }
  }
}
