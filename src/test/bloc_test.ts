import type { BlocBase } from '../kit/bloc';

/**
 * Collects the states a container emits while `act` runs (and until `settle`
 * resolves), like blocTest: `expect(await expectStates(bloc, act)).toEqual([...])`.
 */
export async function collectStates<S>(bloc: BlocBase<S>, act: () => unknown, settle?: () => Promise<unknown>): Promise<S[]> {
  const states: S[] = [];
  const off = bloc.subscribe((s) => states.push(s));
  try {
    await act();
    if (settle) await settle();
    else await flush();
  } finally {
    off();
  }
  return states;
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

/** Asserts the exact sequence of states that `act` makes the container emit. */
export async function expectStates<S>(
  bloc: BlocBase<S>,
  act: () => unknown,
  expected: unknown[],
  settle?: () => Promise<unknown>,
): Promise<void> {
  const { expect } = await import('vitest');
  expect(await collectStates(bloc, act, settle)).toEqual(expected);
}
