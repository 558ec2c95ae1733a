/*
 * Checks, against real React rendering, when owned values are made, started, disposed of and made
 * again. The components record these moments in arrays outside React, and the tests compare the
 * arrays after mounting, changing keys or props, hiding and unmounting. Disposal is put off to a
 * microtask, so the tests call `flush` before they look for it. StrictMode and a suspended tree
 * bring about the repeated effects and discarded renders that the hooks have to withstand.
 */
import { act, render, screen } from '@testing-library/react';
import { Activity, StrictMode, Suspense, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './bloc';
import { useBlocState, useDisposal, useOnMount, useOwned, useOwnedBloc } from './bloc_react';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  inc(): void {
    this.emit(this.state + 1);
  }
}

/**
 * Lets the microtasks queued by effect cleanups run, and React apply what follows from them,
 * before the test goes on.
 */
const flush = () => act(async () => await Promise.resolve());

describe('useOwnedBloc', () => {
  function Owner({ made }: { made: Counter[] }) {
    const bloc = useOwnedBloc(() => {
      const created = new Counter();
      made.push(created);
      return created;
    });
    const state = useBlocState(bloc);
    return (
      <button type="button" onClick={() => bloc.inc()}>
        {String(state)}
      </button>
    );
  }

  it("keeps a container open through StrictMode's double effect and closes it when the element goes away", async () => {
    const made: Counter[] = [];
    const view = render(
      <StrictMode>
        <Owner made={made} />
      </StrictMode>,
    );
    await flush();
    // One instance despite StrictMode: the repeated effect calls off the pending disposal, and the
    // value already held in the ref is used again.
    expect(made).toHaveLength(1);
    expect(made[0]!.isClosed).toBe(false);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('1');

    view.unmount();
    await flush();
    expect(made[0]!.isClosed).toBe(true);
  });

  it('closes the container of an element that is replaced by another', async () => {
    const made: Counter[] = [];
    function Switch() {
      const [key, setKey] = useState(0);
      return (
        <>
          <Owner key={key} made={made} />
          <button type="button" onClick={() => setKey((k) => k + 1)}>
            next
          </button>
        </>
      );
    }
    render(<Switch />);
    await flush();
    act(() => screen.getByText('next').click());
    await flush();
    // The new key unmounts the first Owner and mounts a second, so two counters exist and only the
    // first is closed.
    expect(made.map((bloc) => bloc.isClosed)).toEqual([true, false]);
  });
});

describe('useOwned', () => {
  it('starts only the shown container, once, and a closed one never', async () => {
    const started: number[] = [];
    let made = 0;
    class Loads extends Cubit<number> {
      constructor() {
        // The running number becomes the state, so the numbers in `started` tell which instance
        // was started.
        super(++made);
      }
      protected override onStart(): void {
        started.push(this.state);
      }
    }
    let release!: () => void;
    const ready = new Promise<void>((resolve) => (release = resolve));
    let waiting = true;
    function Holder() {
      const bloc = useOwnedBloc(() => new Loads());
      return <span data-testid="held">{bloc.state}</span>;
    }
    function Waits() {
      // Throwing a pending promise suspends the boundary, so the Holder beside it is rendered but
      // not shown, and its container must not start.
      if (waiting) throw ready;
      return null;
    }
    const view = render(
      <StrictMode>
        <Suspense fallback={<span>waiting</span>}>
          <Holder />
          <Waits />
        </Suspense>
      </StrictMode>,
    );
    await flush();
    expect(started).toEqual([]);
    waiting = false;
    await act(async () => release());
    await flush();
    expect(made).toBeGreaterThan(1);
    expect(started).toEqual([Number(screen.getByTestId('held').textContent)]);
    view.unmount();
    await flush();
    const closed = new Loads();
    await closed.close();
    closed.start();
    expect(started).toHaveLength(1);
  });

  it('starts a bundle with a start of its own once, as it starts a container', async () => {
    const starts: string[] = [];
    function Holder() {
      const bundle = useOwned(
        () => ({ start: () => starts.push('bundle') }),
        () => undefined,
      );
      // An object with `begin` instead of `start` fails `isStartable`, so it is held but never
      // called.
      useOwned(
        () => ({ begin: () => starts.push('not a start') }),
        () => undefined,
      );
      return <span>{typeof bundle}</span>;
    }
    render(
      <StrictMode>
        <Holder />
      </StrictMode>,
    );
    await flush();
    expect(starts).toEqual(['bundle']);
  });

  it('creates the value anew when a hidden element that lost it is shown again', async () => {
    const disposed: number[] = [];
    let next = 0;
    function Holder() {
      const value = useOwned(
        () => ++next,
        (v) => disposed.push(v),
      );
      return <span data-testid="held">{value}</span>;
    }
    const view = render(
      <Activity mode="visible">
        <Holder />
      </Activity>,
    );
    await flush();
    view.rerender(
      <Activity mode="hidden">
        <Holder />
      </Activity>,
    );
    await flush();
    // Hiding runs the effect cleanups, but the component keeps its refs. When it is shown again,
    // `useOwned` finds its value marked as disposed and creates 2.
    expect(disposed).toEqual([1]);
    view.rerender(
      <Activity mode="visible">
        <Holder />
      </Activity>,
    );
    await flush();
    expect(screen.getByTestId('held')).toHaveTextContent('2');
    expect(disposed).toEqual([1]);
  });
});

describe('useOwned with a key, useDisposal, useOnMount', () => {
  it('a new key makes a new value and disposes of the old one; a page-long value is disposed of once, when it goes', async () => {
    const disposed: string[] = [];
    const ran: string[] = [];
    function Holder({ name, film }: { name: string; film: string }) {
      const value = useOwned(
        () => `made:${name}`,
        (v) => disposed.push(v),
        name,
      );
      useDisposal(film, (f) => disposed.push(f));
      useOnMount(() => ran.push(value));
      return <span data-testid="held">{value}</span>;
    }
    const view = render(<Holder name="a" film="film1" />);
    await flush();
    expect(ran).toEqual(['made:a']);
    view.rerender(<Holder name="b" film="film1" />);
    await flush();
    expect(screen.getByTestId('held')).toHaveTextContent('made:b');
    // The film did not change, so its effect is left alone and only the value of the old key goes.
    expect(disposed).toEqual(['made:a']);
    view.rerender(<Holder name="b" film="film2" />);
    await flush();
    expect(disposed).toEqual(['made:a', 'film1']);
    view.unmount();
    await flush();
    // Cleanups run in the order the hooks were called, and their microtasks in the order they were
    // queued, so the owned value goes before the film.
    expect(disposed).toEqual(['made:a', 'film1', 'made:b', 'film2']);
    // `useOnMount` is not tied to the key: the second value came without a new mount, so nothing
    // ran for it.
    expect(ran).toEqual(['made:a']);
  });
});
