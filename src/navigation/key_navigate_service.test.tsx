/*
 * Renders nested page stacks and drives them in two ways: through their keys, and through the
 * service that holds a map of such keys. A key's current is the navigator while that is mounted
 * and null otherwise, so the service can only act on navigators a case has rendered. Pushes answer
 * with promises that settle when the page closes, which is why some cases flush pending work
 * before reading an answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDialogContext } from '../widgets/route_context';
import { KeyNavigationService } from './key_navigate_service';
import { NavigatorKey, StackNavigator, useNestedNavigator } from './stack_navigator';

/**
 * Each page opens one whose label has a "+" added. Covered pages stay mounted, so the labels must
 * differ for getByText to find a single button.
 */
function Page({ label }: { label: string }) {
  const navigator = useNestedNavigator();
  const route = useDialogContext();
  return (
    <div>
      <span>{label}</span>
      <button type="button" onClick={() => void navigator?.push(<Page label={`${label}+`} />)}>
        open {label}
      </button>
      <button type="button" onClick={() => route.pop()}>
        back {label}
      </button>
    </div>
  );
}

/**
 * Only makes the keys and the service; both navigators count as absent until a case renders them.
 */
function twoNavigators() {
  const body = new NavigatorKey('home_body');
  const inner = new NavigatorKey('home_body_no_appbar');
  const service = new KeyNavigationService(
    new Map([
      ['home_body', body],
      ['home_body_no_appbar', inner],
    ]),
  );
  return { body, inner, service };
}

describe('StackNavigator', () => {
  it('pushes pages above the first, keeps the covered ones mounted, and answers a push when it closes', async () => {
    const key = new NavigatorKey();
    render(<StackNavigator navigatorKey={key} initialPage={() => <Page label="first" />} />);
    fireEvent.click(screen.getByText('open first'));
    expect(screen.getByText('first+')).toBeInTheDocument();
    expect(screen.getByText('first').closest('.stack-navigator__page')).toHaveAttribute('aria-hidden', 'true');

    let answer: unknown = 'pending';
    act(() => {
      void key.current!.push(<Page label="third" />).then((r) => (answer = r));
    });
    act(() => key.current!.pop('picked'));
    // The pop settles the push's promise, but its then callback runs later as a microtask; this
    // empty act lets it run before answer is read.
    await act(async () => {});
    expect(answer).toBe('picked');

    fireEvent.click(screen.getByText('back first+'));
    expect(screen.queryByText('first+')).toBeNull();
    expect(key.current!.canPop()).toBe(false);
  });

  it('counts as absent once unmounted', () => {
    const key = new NavigatorKey();
    const view = render(<StackNavigator navigatorKey={key} initialPage={() => <Page label="first" />} />);
    expect(key.current).not.toBeNull();
    view.unmount();
    expect(key.current).toBeNull();
  });
});

describe('KeyNavigationService', () => {
  it('is true for canPopAll with no navigators kept, and false while one is absent', () => {
    expect(new KeyNavigationService(new Map()).canPopAll()).toBe(true);
    const { service } = twoNavigators();
    expect(service.canPopAll()).toBe(false);
    expect(service.popAll()).toBe(false);
  });

  it('pops every navigator that can pop to its first page, and tells whether one did', () => {
    const { body, inner, service } = twoNavigators();
    render(
      <>
        <StackNavigator navigatorKey={body} initialPage={() => <Page label="body" />} />
        <StackNavigator navigatorKey={inner} initialPage={() => <Page label="inner" />} />
      </>,
    );
    fireEvent.click(screen.getByText('open inner'));
    fireEvent.click(screen.getByText('open inner+'));
    // The inner stack is three pages deep, but the body is still on its first page, and canPopAll
    // needs every navigator to be able to pop.
    expect(service.canPopAll()).toBe(false);

    fireEvent.click(screen.getByText('open body'));
    expect(service.canPopAll()).toBe(true);

    let popped = false;
    act(() => {
      popped = service.popAll();
    });
    expect(popped).toBe(true);
    // Both extra inner pages are gone after one call, so popAll goes down to the first page, not
    // one step.
    expect(inner.current!.length).toBe(1);
    expect(body.current!.length).toBe(1);
    act(() => {
      popped = service.popAll();
    });
    expect(popped).toBe(false);
  });

  it('pushes on and pops the home page body navigator only', async () => {
    const { body, inner, service } = twoNavigators();
    render(
      <>
        <StackNavigator navigatorKey={body} initialPage={() => <Page label="body" />} />
        <StackNavigator navigatorKey={inner} initialPage={() => <Page label="inner" />} />
      </>,
    );
    // Starts as "pending" so that a push answered with undefined can be told from one not answered
    // yet.
    let answer: unknown = 'pending';
    act(() => {
      void service.pushByKey(<Page label="player" />).then((r) => (answer = r));
    });
    expect(inner.current!.length).toBe(2);
    expect(body.current!.length).toBe(1);
    act(() => service.popByKey());
    await act(async () => {});
    expect(answer).toBeUndefined();
    expect(inner.current!.length).toBe(1);
  });

  it('answers none when the body navigator is not mounted', async () => {
    const { service } = twoNavigators();
    await expect(service.pushByKey(<Page label="x" />)).resolves.toBeUndefined();
  });
});
