import { afterEach, describe, expect, it } from 'vitest';
import { ButtonBloc } from '../blocs/button/button_disable_bloc';
import { getIt } from '../kit/locator';
import { navBloc } from '../screens/entity/navigation/entity_scope';
import { apiProvider, authOrNull, buttonBloc, buttonBlocOrNull } from './get_it';

afterEach(async () => {
  await getIt.reset();
});

describe('buttonBloc', () => {
  it('outside a page with buttons answers none, or one closed container that stays disabled and tells nobody', () => {
    expect(buttonBlocOrNull()).toBeNull();
    const first = buttonBloc();
    expect(first.isClosed).toBe(true);
    const told: unknown[] = [];
    first.subscribe((s) => told.push(s));
    first.enable({ keys: ['fav_button'] });
    expect(first.state).toMatchObject({ enabled: false, keys: [] });
    expect(told).toEqual([]);
    expect(buttonBloc()).toBe(first);
    expect(getIt.isRegistered(ButtonBloc)).toBe(false);
  });

  it('inside an entity page answers the page scope of the topmost page, until that scope is popped', async () => {
    const outer = new ButtonBloc();
    const inner = new ButtonBloc();
    getIt.pushNewScope('entity-1', (locator) => locator.registerSingleton(ButtonBloc, outer));
    getIt.pushNewScope('entity-2', (locator) => locator.registerSingleton(ButtonBloc, inner));
    expect(buttonBloc()).toBe(inner);
    await getIt.popScope();
    expect(buttonBloc()).toBe(outer);
    expect(buttonBlocOrNull()).toBe(outer);
  });
});

describe('strict getters', () => {
  it('fail when nothing registered the service, and the others answer none', () => {
    expect(() => apiProvider()).toThrow(/DefaultApiProvider/);
    expect(authOrNull()).toBeNull();
    expect(() => navBloc()).toThrow(/EntityNavigatorBloc/);
  });
});
