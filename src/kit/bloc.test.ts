/*
 * Checks how state containers emit and close, and how the locator scopes its registrations. Small
 * throwaway classes drive them: a counter whose state shows each emission, and a bloc whose events
 * carry their own delay, so overlapping handlers show in the order of the states. The container
 * tests record what listeners receive and compare it with the calls made. The locator tests tell
 * instances of one class apart by a number given at construction.
 */
import { describe, expect, it, vi } from 'vitest';
import { collectStates } from '../test/bloc_test';
import { Bloc, Cubit } from './bloc';
import { getIt, Locator } from './locator';

class Counter extends Cubit<number> {
  inc() {
    this.emit(this.state + 1);
  }
}

class Ping {
  constructor(
    readonly delay: number,
    readonly tag: string,
  ) {}
}

class PingBloc extends Bloc<Ping, string> {
  constructor() {
    super('idle');
    this.on(Ping, async (e, emit) => {
      await new Promise((r) => setTimeout(r, e.delay));
      emit(e.tag);
    });
  }
}

describe('containers', () => {
  it('tells listeners synchronously and stops after close', async () => {
    const c = new Counter(0);
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s));
    c.inc();
    expect(seen).toEqual([1]);
    await c.close();
    // This second `inc` comes after `close`, so `emit` returns before touching the state: it stays
    // 1 and the listener hears nothing new.
    c.inc();
    expect(c.state).toBe(1);
    expect(seen).toEqual([1]);
  });

  it('drops equal states only under value equality', () => {
    const plain = new Cubit<{ v: number }>({ v: 0 });
    const valued = new Cubit<{ v: number }>({ v: 0 }, (a, b) => a.v === b.v);
    const a: unknown[] = [];
    const b: unknown[] = [];
    plain.subscribe((s) => a.push(s));
    valued.subscribe((s) => b.push(s));
    // Each literal is a new object, so without an equality function both emissions go out although
    // their contents match.
    plain.emit({ v: 0 });
    plain.emit({ v: 0 });
    valued.emit({ v: 0 });
    valued.emit({ v: 1 });
    valued.emit({ v: 1 });
    expect(a).toHaveLength(2);
    // Like the bloc library: the first emission always goes out, later equal ones do not.
    expect(b).toEqual([{ v: 0 }, { v: 1 }]);
  });

  it('runs event handlers concurrently, not queued', async () => {
    const bloc = new PingBloc();
    const states = await collectStates(
      bloc,
      () => {
        // The slow event is added first, so handlers run one after another would give slow, then
        // fast.
        bloc.add(new Ping(30, 'slow'));
        bloc.add(new Ping(1, 'fast'));
      },
      () => bloc.settle(),
    );
    expect(states).toEqual(['fast', 'slow']);
  });
});

describe('locator', () => {
  class A {
    constructor(readonly n = 1) {}
  }
  class B {}

  it('finds singletons by type and name, fails on unknown types, falls back with getIfExists', () => {
    const l = new Locator();
    l.registerSingleton(A, new A(1));
    l.registerSingleton(A, new A(2), { instanceName: 'two' });
    expect(l.get(A).n).toBe(1);
    expect(l.get(A, 'two').n).toBe(2);
    expect(() => l.get(B)).toThrow(/not registered/);
    const made = l.getIfExists(B, () => new B());
    expect(made).toBeInstanceOf(B);
    expect(l.isRegistered(B)).toBe(false);
  });

  it('shadows in a pushed scope and disposes it on pop; reset drops everything', async () => {
    const l = new Locator();
    const dispose = vi.fn();
    l.registerSingleton(A, new A(1));
    l.pushNewScope('page');
    l.registerSingleton(A, new A(5), { dispose });
    l.registerLazySingleton(B, () => new B());
    expect(l.get(A).n).toBe(5);
    // The pop takes the second A and the lazy B with it, so the first A shows through again.
    await l.popScope();
    expect(dispose).toHaveBeenCalledOnce();
    expect(l.get(A).n).toBe(1);
    expect(l.isRegistered(B)).toBe(false);
    await l.reset();
    expect(l.isRegistered(A)).toBe(false);
  });

  it('is one shared instance', () => {
    expect(getIt).toBeInstanceOf(Locator);
  });
});
