/*
 * Sends six events through one `UserUpdateBloc` and checks the kinds and order of the states that
 * come out, and that a repeated kind still gives a new state.
 */
import { describe, expect, it } from 'vitest';
import { collectStates } from '../../test/bloc_test';
import { UserUpdate, UserUpdateBloc, UserUpdateEvent, UserUpdateState } from './user_update_bloc';

describe('UserUpdateBloc', () => {
  it("re-emits every event with its kind: none given means profile data, the orders container's event has no kind", async () => {
    const bloc = new UserUpdateBloc();
    const states = await collectStates(bloc, async () => {
      bloc.update();
      bloc.update(UserUpdate.creditCard);
      bloc.update(UserUpdate.creditsChange);
      bloc.update(UserUpdate.pricePlan);
      // Added directly, because `update()` without an argument fills in `profileData`.
      bloc.add(new UserUpdateEvent());
      bloc.update();
      await bloc.settle();
    });
    expect(states.map((s) => s.kind)).toEqual([
      UserUpdate.profileData,
      UserUpdate.creditCard,
      UserUpdate.creditsChange,
      UserUpdate.pricePlan,
      undefined,
      UserUpdate.profileData,
    ]);
    expect(states[0]).toBeInstanceOf(UserUpdateState);
    // Both carry `profileData`, yet they must be separate objects.
    expect(states[0]).not.toBe(states[5]);
  });
});
