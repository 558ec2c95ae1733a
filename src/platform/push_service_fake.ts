/*
 * Plays the push service in memory, so that code written against `PushService` can run in a test
 * without a phone or an SDK. Calls are logged by name, and what they carried is kept in public
 * fields for the test to read afterwards. `permissionAfterRequest` and `token` are set beforehand
 * to steer the answers. Listeners are counted by `listenerCount` rather than logged.
 */
import type { PushListener, PushMessage, PushPermission, PushService } from './push_service';

/**
 * Records every call, in order, in `calls`. The hardware id stays unknown
 * until the test calls `setHwid`; `deliverMessage` and `deliverTap` play a
 * push arriving and a push tapped.
 */
export class FakePushService implements PushService {
  /** @param calls where the calls are written (a test may share one log among several fakes) */
  constructor(readonly calls: string[] = []) {}

  readonly events: { name: string; attributes: Readonly<Record<string, unknown>> }[] = [];
  tags: Record<string, unknown> = {};
  initArgs: { appCode: string; senderId: string } | undefined;
  userId: string | undefined;
  multiNotificationMode: boolean | undefined;
  permission: PushPermission = 'prompt';
  /** What `requestPermission` turns the permission into. */
  permissionAfterRequest: PushPermission = 'granted';
  /** What `register` answers. */
  token: string | null = 'fake-push-token';
  registered = false;

  /**
   * Undefined means not known yet, so `getHwid` waits; null is a known answer, "no id", and
   * resolves at once.
   */
  private hwid: string | null | undefined;
  private readonly waiting: ((id: string | null) => void)[] = [];
  private readonly received = new Set<PushListener>();
  private readonly accepted = new Set<PushListener>();

  /** Makes the hardware id known (null: none on this platform); pending `getHwid` calls resolve. */
  setHwid(id: string | null): void {
    this.hwid = id;
    // `splice(0)` empties the list as it hands it over, so each waiting call is resolved once even
    // if `setHwid` is called again.
    for (const resolve of this.waiting.splice(0)) resolve(id);
  }

  get listenerCount(): number {
    return this.received.size + this.accepted.size;
  }

  deliverMessage(message: PushMessage): void {
    // Goes over a copy, so a listener added during the delivery does not get this message, and one
    // removed during it still does.
    for (const listener of [...this.received]) listener(message);
  }

  /**
   * A tap with no listener is lost here, whereas `PushwooshService` keeps it for the next one.
   */
  deliverTap(message: PushMessage): void {
    for (const listener of [...this.accepted]) listener(message);
  }

  async init(appCode: string, senderId: string): Promise<void> {
    this.calls.push('push.init');
    this.initArgs = { appCode, senderId };
  }

  getHwid(): Promise<string | null> {
    this.calls.push('push.getHwid');
    if (this.hwid !== undefined) return Promise.resolve(this.hwid);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  async postEvent(name: string, attributes: Readonly<Record<string, unknown>>): Promise<void> {
    // Only the name goes into the log; the attributes are found in `events`.
    this.calls.push(`push.postEvent(${name})`);
    this.events.push({ name, attributes });
  }

  async setUserId(id: string): Promise<void> {
    this.calls.push('push.setUserId');
    this.userId = id;
  }

  async getTags(): Promise<Record<string, unknown>> {
    this.calls.push('push.getTags');
    return { ...this.tags };
  }

  async setTags(tags: Readonly<Record<string, unknown>>): Promise<void> {
    this.calls.push('push.setTags');
    this.tags = { ...this.tags, ...tags };
  }

  async setMultiNotificationMode(on: boolean): Promise<void> {
    this.calls.push(`push.setMultiNotificationMode(${on})`);
    this.multiNotificationMode = on;
  }

  async checkPermission(): Promise<PushPermission> {
    this.calls.push('push.checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('push.requestPermission');
    // The new permission stays, so a later `checkPermission` answers it too.
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async register(): Promise<string | null> {
    this.calls.push('push.register');
    // Set even when `token` is null, so a test can tell an attempt to register from one that gave
    // a token.
    this.registered = true;
    return this.token;
  }

  async unregister(): Promise<void> {
    this.calls.push('push.unregister');
    this.registered = false;
  }

  onMessageReceived(listener: PushListener): () => void {
    this.received.add(listener);
    return () => {
      this.received.delete(listener);
    };
  }

  onMessageAccepted(listener: PushListener): () => void {
    this.accepted.add(listener);
    return () => {
      this.accepted.delete(listener);
    };
  }
}
