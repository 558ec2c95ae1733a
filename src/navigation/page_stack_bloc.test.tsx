/*
 * Checks the page stack at three levels: the list itself, the container that emits a state for
 * each change and holds one pending answer, and the view that draws it. A small generator makes
 * pages whose button shows their name and argument and closes them through the surrounding route.
 * The same pages can therefore be checked by name in the container's state and by text on the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDialogContext } from '../widgets/route_context';
import { AppStack } from './app_stack';
import { EmptyStackState, NavigationBloc, NavigationState, type EntityRoutesGenerator } from './page_stack_bloc';
import { NavigationStackView, PageWrapper } from './page_wrapper';

/**
 * The hook runs only when a page is rendered, so the container tests can create these elements
 * without any route around them.
 */
function Back({ label }: { label: string }) {
  const route = useDialogContext();
  return (
    <button type="button" onClick={() => route.pop()}>
      {label}
    </button>
  );
}

const generator: EntityRoutesGenerator<PageWrapper> = {
  onGeneratePage: (name, argument) => new PageWrapper(name, <Back label={`${name}:${String(argument)}`} />),
};

const names = (bloc: NavigationBloc<PageWrapper>) => bloc.state.stack.list.map((p) => p.name);

describe('AppStack', () => {
  // `push` changes the stack but answers a snapshot: `one` still holds only `a` after `b` is
  // added. `pop` likewise answers the remaining stack, not the removed item.
  it('changes its own list and answers frozen copies', () => {
    const stack = new AppStack<string>();
    const one = stack.push('a');
    const two = stack.push('b');
    expect(stack.list).toEqual(['a', 'b']);
    expect(one.list).toEqual(['a']);
    expect(Object.isFrozen(two.list)).toBe(true);
    expect(stack.pop().list).toEqual(['a']);
    expect(two.equals(new AppStack(['a', 'b']))).toBe(true);
    expect(String(two)).toBe('[a, b]');
  });

  // An empty stack counts as none given, so `copyWith` cannot be used to clear a state.
  it('a state keeps its stack when given an empty one', () => {
    const state = new NavigationState(new AppStack(['a']));
    expect(state.copyWith(new AppStack()).stack.list).toEqual(['a']);
    expect(state.copyWith(new AppStack(['b'])).stack.list).toEqual(['b']);
    expect(new EmptyStackState().stack.length).toBe(0);
  });
});

describe('NavigationBloc', () => {
  it('starts with the initial route and its source data', () => {
    const bloc = new NavigationBloc(generator, '/venue', 'venues/1-A');
    expect(names(bloc)).toEqual(['/venue']);
  });

  it('answers an awaited push with the result it returns with, once', async () => {
    const bloc = new NavigationBloc(generator, '/activity', 'a');
    const answer = bloc.pushAsync<boolean>('/checkout', 'order');
    expect(names(bloc)).toEqual(['/activity', '/checkout']);
    bloc.returnWithResult(true);
    await expect(answer).resolves.toBe(true);
    expect(names(bloc)).toEqual(['/activity']);

    // A plain push registers no wait and the earlier one is used up, so `returnWithResult` does
    // nothing and the calendar stays.
    bloc.push('/calendar');
    bloc.returnWithResult(false);
    expect(names(bloc)).toEqual(['/activity', '/calendar']);
  });

  // `maybePop` leaves the pending wait in place; the next `pushAsync` overwrites it, and the one
  // after overwrites that. Only the last promise settles, so `first` keeps its starting value.
  it('a page closed with maybePop leaves its wait unanswered; a newer wait replaces an older one', async () => {
    const bloc = new NavigationBloc(generator, '/venue', 'v');
    let first: unknown = 'pending';
    void bloc.pushAsync('/notIntegrated').then((r) => (first = r));
    bloc.maybePop();
    expect(names(bloc)).toEqual(['/venue']);
    void bloc.pushAsync('/checkout').then((r) => (first = r));
    const second = bloc.pushAsync('/checkout');
    bloc.returnWithResult('done');
    await expect(second).resolves.toBe('done');
    expect(first).toBe('pending');
  });

  it('never takes off the first page', () => {
    const bloc = new NavigationBloc(generator, '/venue', 'v');
    bloc.maybePop();
    expect(names(bloc)).toEqual(['/venue']);
  });

  // The first and third states list the same pages, but each is a new object without value
  // equality, so neither is dropped. The constructor's own push comes before the subscription and
  // is not counted.
  it('emits a state for every change, also an equal-looking one', () => {
    const bloc = new NavigationBloc(generator, '/venue', 'v');
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.push('/services');
    bloc.maybePop();
    bloc.push('/services');
    expect(states).toHaveLength(3);
  });
});

describe('NavigationStackView', () => {
  it('shows the top page, keeps those below, and a page closes through its own route', () => {
    const bloc = new NavigationBloc(generator, '/venue', 'v');
    render(<NavigationStackView bloc={bloc} testId="stack" />);
    // The push comes from outside React, so `act` makes sure the view has redrawn before the
    // checks.
    act(() => bloc.push('/calendar', 'days'));
    expect(screen.getByText('/venue:v').closest('[data-page]')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('/calendar:days').closest('[data-page]')).not.toHaveAttribute('aria-hidden');

    // The click goes from the page's route to `maybePop` on the container, which the route calls
    // only while its page is on top.
    fireEvent.click(screen.getByText('/calendar:days'));
    expect(names(bloc)).toEqual(['/venue']);
    expect(screen.queryByText('/calendar:days')).toBeNull();
  });
});
