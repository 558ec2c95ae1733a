// The service locator: singletons by type (class token), optional instance
// names, scopes pushed and popped by pages that own containers, and reset.

/** A key made by `token`, for a service registered under its interface rather than its class. */
export interface Key<T> {
  readonly name: string;
  /** Never set: it only carries the type. */
  readonly _type?: () => T;
}

/** A locator key: the service's class, or a key made by `token`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = (abstract new (...args: any[]) => T) | Key<T>;

/**
 * A key of its own for a service of type `T`: lets a module register or read a
 * service without importing its class (which would pull the class's module, and
 * all it imports, into the reader's script).
 */
export function token<T>(name: string): Key<T> {
  return Object.freeze({ name });
}

interface Registration {
  instance?: unknown;
  factory?: () => unknown;
  dispose?: (instance: unknown) => void | Promise<void>;
}

interface Scope {
  name: string;
  entries: Map<Token<unknown>, Map<string, Registration>>;
}

const DEFAULT_NAME = '';

export class LocatorError extends Error {}

export class Locator {
  private _scopes: Scope[] = [this._newScope('baseScope')];

  private _newScope(name: string): Scope {
    return { name, entries: new Map() };
  }

  private get _top(): Scope {
    return this._scopes[this._scopes.length - 1];
  }

  private _put<T>(type: Token<T>, registration: Registration, instanceName?: string): void {
    const scope = this._top;
    let byName = scope.entries.get(type);
    if (!byName) {
      byName = new Map();
      scope.entries.set(type, byName);
    }
    const name = instanceName ?? DEFAULT_NAME;
    if (byName.has(name)) throw new LocatorError(`${type.name}${instanceName ? ` (${instanceName})` : ''} is already registered`);
    byName.set(name, registration);
  }

  registerSingleton<T>(type: Token<T>, instance: T, options: { instanceName?: string; dispose?: (i: T) => void | Promise<void> } = {}): T {
    this._put(type, { instance, dispose: options.dispose as Registration['dispose'] }, options.instanceName);
    return instance;
  }

  registerLazySingleton<T>(
    type: Token<T>,
    factory: () => T,
    options: { instanceName?: string; dispose?: (i: T) => void | Promise<void> } = {},
  ): void {
    this._put(type, { factory, dispose: options.dispose as Registration['dispose'] }, options.instanceName);
  }

  private _find(type: Token<unknown>, instanceName?: string): Registration | undefined {
    const name = instanceName ?? DEFAULT_NAME;
    for (let i = this._scopes.length - 1; i >= 0; i--) {
      const registration = this._scopes[i].entries.get(type)?.get(name);
      if (registration) return registration;
    }
    return undefined;
  }

  isRegistered<T>(type: Token<T>, instanceName?: string): boolean {
    return this._find(type, instanceName) !== undefined;
  }

  /** The registered instance; an unregistered type is a programming error. */
  get<T>(type: Token<T>, instanceName?: string): T {
    const registration = this._find(type, instanceName);
    if (!registration) throw new LocatorError(`${type.name}${instanceName ? ` (${instanceName})` : ''} is not registered`);
    if (!('instance' in registration) || registration.instance === undefined) {
      registration.instance = registration.factory!();
    }
    return registration.instance as T;
  }

  /** The registered instance when there is one, otherwise a new one from `factory` (not registered). */
  getIfExists<T>(type: Token<T>, factory: () => T, instanceName?: string): T {
    return this.isRegistered(type, instanceName) ? this.get(type, instanceName) : factory();
  }

  async unregister<T>(type: Token<T>, instanceName?: string): Promise<void> {
    const name = instanceName ?? DEFAULT_NAME;
    for (let i = this._scopes.length - 1; i >= 0; i--) {
      const byName = this._scopes[i].entries.get(type);
      const registration = byName?.get(name);
      if (registration) {
        byName!.delete(name);
        await this._dispose(registration);
        return;
      }
    }
  }

  pushNewScope(scopeName = `scope${this._scopes.length}`, init?: (locator: Locator) => void): void {
    this._scopes.push(this._newScope(scopeName));
    init?.(this);
  }

  get currentScopeName(): string {
    return this._top.name;
  }

  /** Drops the top scope and disposes what it held; the base scope stays. */
  async popScope(): Promise<void> {
    if (this._scopes.length === 1) return;
    const scope = this._scopes.pop()!;
    await this._disposeScope(scope);
  }

  /** The names of the scopes, the base scope first. */
  get scopeNames(): string[] {
    return this._scopes.map((scope) => scope.name);
  }

  /**
   * Drops the scope of that name wherever it stands (the scopes above it stay)
   * and disposes what it held; the base scope and unknown names are left alone.
   * For an owner that pushed a named scope and leaves in any order.
   */
  async dropScope(scopeName: string): Promise<void> {
    const index = this._scopes.findIndex((scope, i) => i > 0 && scope.name === scopeName);
    if (index < 0) return;
    const [scope] = this._scopes.splice(index, 1);
    await this._disposeScope(scope);
  }

  /** Drops every registration of every scope. */
  async reset(): Promise<void> {
    const scopes = this._scopes.reverse();
    this._scopes = [this._newScope('baseScope')];
    for (const scope of scopes) await this._disposeScope(scope);
  }

  private async _disposeScope(scope: Scope): Promise<void> {
    for (const byName of scope.entries.values()) for (const registration of byName.values()) await this._dispose(registration);
  }

  private async _dispose(registration: Registration): Promise<void> {
    if (registration.dispose && registration.instance !== undefined) await registration.dispose(registration.instance);
  }
}

/** The app's one locator. */
export const getIt = new Locator();
