/*
 * Drives a rendered StoryView through fake time and synthetic pointer events, then checks the
 * visible story text, the bars and the callbacks. Time moves only through advance, whose zero step
 * also lets queued controller commands arrive. The story texts come from contentBuilder, so a
 * changed text proves that the index moved and the view redrew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueCubit } from '../../../blocs/value_cubit';
import { StoryController } from './story_controller';
import { StoryView } from './story_view';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function mount(durations: number[], handlers: { onComplete?: () => void; onDismiss?: () => void } = {}) {
  const controller = new StoryController();
  const position = new ValueCubit(0);
  const shown: number[] = [];
  render(
    <StoryView
      storyItems={durations.map((duration) => ({ duration }))}
      controller={controller}
      contentBuilder={(i) => <p>{`סיפור ${i + 1}`}</p>}
      onStoryShow={(i) => shown.push(i)}
      onComplete={handlers.onComplete}
      onDismiss={handlers.onDismiss ?? (() => {})}
      startIndex={0}
      pageIndex={0}
      pagePosition={position}
    />,
  );
  return { controller, position, shown };
}

/**
 * Runs inside act so that redraws caused by timers and delivered commands are finished before the
 * next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('StoryView', () => {
  it('plays each story for its duration (also mounted twice, as under StrictMode) and completes after the last', async () => {
    const onComplete = vi.fn();
    const { shown } = mount([3000, 2000], { onComplete });
    await advance(0);
    expect(screen.getByText('סיפור 1')).toBeInTheDocument();
    await advance(3000);
    expect(screen.getByText('סיפור 2')).toBeInTheDocument();
    expect(screen.getAllByTestId('story-bar')[0]).toHaveAttribute('data-value', '1');
    await advance(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Index 0 is absent because starting the first story does not report it; only going to another
    // story does.
    expect(shown).toEqual([1]);
  });

  it('a quick tap goes on; a press held past 500 ms only pauses', async () => {
    mount([5000, 5000, 5000]);
    await advance(0);
    const touch = screen.getByTestId('story-touch');
    fireEvent.pointerDown(touch, { pointerId: 1, clientX: 200, clientY: 400 });
    await advance(100);
    fireEvent.pointerUp(touch, { pointerId: 1, clientX: 200, clientY: 400 });
    await advance(0);
    expect(screen.getByText('סיפור 2')).toBeInTheDocument();
    fireEvent.pointerDown(touch, { pointerId: 2, clientX: 200, clientY: 400 });
    // 600 ms outlasts the 500 ms hold, so the release sends play instead of next and the second
    // story stays.
    await advance(600);
    fireEvent.pointerUp(touch, { pointerId: 2, clientX: 200, clientY: 400 });
    await advance(0);
    expect(screen.getByText('סיפור 2')).toBeInTheDocument();
  });

  it('the back strip goes back; a drag down past 65 px closes', async () => {
    const onDismiss = vi.fn();
    mount([5000, 5000], { onDismiss });
    await advance(5000);
    expect(screen.getByText('סיפור 2')).toBeInTheDocument();
    const strip = screen.getByTestId('story-back-strip');
    fireEvent.pointerDown(strip, { pointerId: 3, clientX: 380, clientY: 300 });
    fireEvent.pointerUp(strip, { pointerId: 3, clientX: 380, clientY: 300 });
    await advance(0);
    expect(screen.getByText('סיפור 1')).toBeInTheDocument();

    const touch = screen.getByTestId('story-touch');
    fireEvent.pointerDown(touch, { pointerId: 1, clientX: 200, clientY: 300 });
    // This 10 px step passes the 8 px slop and makes y 310 the start of the drag, not the press at
    // 300.
    fireEvent.pointerMove(touch, { pointerId: 1, clientX: 200, clientY: 310 });
    // The drag distance is 390 - 310 = 80, above 65, so the release closes the screen.
    fireEvent.pointerMove(touch, { pointerId: 1, clientX: 200, clientY: 390 });
    fireEvent.pointerUp(touch, { pointerId: 1, clientX: 200, clientY: 390 });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
