import type { PermissionKind, PermissionStatus, Permissions } from './permissions';

/** Scripted permissions: `statuses` now, `answers` to a request (each optionally after `answerAfterMs`). */
export class FakePermissions implements Permissions {
  statuses: Record<PermissionKind, PermissionStatus> = { notifications: 'denied', contacts: 'denied', location: 'granted' };
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  /** How long the system takes to answer a request (fake timers drive it). */
  answerAfterMs = 0;
  readonly requested: PermissionKind[] = [];

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    if (this.answerAfterMs > 0) await new Promise((resolve) => setTimeout(resolve, this.answerAfterMs));
    const answer = this.answers[kind];
    if (answer) this.statuses[kind] = answer;
    return this.statuses[kind];
  }
}
