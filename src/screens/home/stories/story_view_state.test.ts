/*
 * Exercises the controller's command queue, the story state machine and the cube geometry without
 * rendering anything. Most steps send a gesture or command, let it arrive with deliver, and then
 * move the fake clock. The clock drives both the timers and Date.now, so progress and timeouts
 * agree. The controller and the recorded callbacks are shared variables, made new before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryController } from './story_controller';
import { cubeTransform, isInPauseBand, StoryViewState } from './story_view_state';

let controller: StoryController;
let shown: number[];
let completed: number;
let dismissed: number;

/**
 * Starts the view at once, but the progress runs only after the queued play is delivered, so tests
 * that need a running story call deliver first.
 */
function make(durations: number[], startIndex = 0) {
  const view = new StoryViewState({
    items: durations.map((duration) => ({ duration })),
    startIndex,
    controller,
    onStoryShown: (i) => shown.push(i),
    onComplete: () => completed++,
    onDismiss: () => dismissed++,
  });
  view.start();
  return view;
}

/** Lets the queued commands reach their listeners. */
const deliver = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  controller = new StoryController();
  shown = [];
  completed = 0;
  dismissed = 0;
});
afterEach(() => vi.useRealTimers());

describe('StoryController', () => {
  it('gives a new listener the latest command, then every later one in order', async () => {
    controller.pause();
    const seen: string[] = [];
    controller.listen((c) => seen.push(c));
    controller.play();
    controller.next();
    await deliver();
    // 'pause' was sent before anyone listened, yet it comes first, as the latest command at the
    // time of listening.
    expect(seen).toEqual(['pause', 'play', 'next']);
    controller.dispose();
    await deliver();
    // After disposal the latest command is 'pause', although 'next' was the last one sent above.
    expect(controller.latest).toBe('pause');
  });
});

describe('StoryViewState', () => {
  it('runs each story for its duration, tells the new index, and on the last sends pause and completes once', async () => {
    const view = make([5000, 3000]);
    await deliver();
    expect(view.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(2500);
    expect(view.progress).toBeCloseTo(0.5);
    await vi.advanceTimersByTimeAsync(2500);
    // The second 2500 ms completes the 5000, which moves to index 1 and reports it once.
    expect([view.index, shown]).toEqual([1, [1]]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(completed).toBe(1);
    expect(controller.latest).toBe('pause');
    // A later play (the page coming to rest) does not run the finished story again.
    controller.play();
    // The finished mark makes the state ignore this play; without it the story would start with no
    // time left and complete a second time.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(completed).toBe(1);
  });

  it('progress stands still while paused and runs on from there', async () => {
    const view = make([4000]);
    await deliver();
    await vi.advanceTimersByTimeAsync(1000);
    controller.pause();
    await deliver();
    await vi.advanceTimersByTimeAsync(5000);
    // Only the first 1000 of 4000 ms count; the 5000 ms spent paused add nothing.
    expect(view.progress).toBeCloseTo(0.25);
    expect(completed).toBe(0);
    controller.play();
    // The resumed timer is set for the remaining 3000 ms, not the full duration.
    await vi.advanceTimersByTimeAsync(3000);
    expect(completed).toBe(1);
  });

  it.each([
    [499, 'next story', 1],
    [501, 'same story', 0],
  ])('a press released after %i ms goes to the %s', async (held, _what, index) => {
    const view = make([5000, 5000]);
    await deliver();
    view.tapDown();
    await deliver();
    // The hold is timed from the delivery of the pause, hence the deliver before it. At 499 ms the
    // 500 ms timer has not fired and the release sends next; at 501 it has, and the release sends
    // play.
    await vi.advanceTimersByTimeAsync(held);
    view.tapUp();
    await deliver();
    expect(view.index).toBe(index);
    expect(view.isRunning).toBe(true);
  });

  it('the back strip goes to the previous story, and restarts the first', async () => {
    const view = make([5000, 5000, 5000], 1);
    await deliver();
    view.tapBackStrip();
    await deliver();
    expect(view.index).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    view.tapBackStrip();
    await deliver();
    expect([view.index, view.progress]).toEqual([0, 0]);
    // Going back from the first story stays at 0 but still reports it, so 0 appears twice.
    expect(shown).toEqual([0, 0]);
  });

  it('a highlight started at its third story shows the first two bars full and runs the third', async () => {
    const view = make([1000, 1000, 4000], 2);
    await deliver();
    await vi.advanceTimersByTimeAsync(1000);
    expect([view.barValue(0), view.barValue(1), view.barValue(2)]).toEqual([1, 1, 0.25]);
  });

  it.each([
    [65, 'springs back over 350 ms and resumes', 0],
    [66, 'closes the screen', 1],
  ])('a drag down of %i px, released, %s', async (pixels, _what, closes) => {
    const view = make([5000]);
    await deliver();
    view.tapDown();
    view.tapCancel();
    view.dragStart(100);
    // The distance equals pixels: 65 is not above the limit and springs back, while 66 arms the
    // dismissal.
    view.dragUpdate(100 + pixels, pixels);
    expect(view.offset).toBe(pixels);
    view.dragEnd();
    await deliver();
    expect(dismissed).toBe(closes);
    if (closes) return;
    // The offset drops to 0 at once, while the pause from dragStart holds until the spring timer
    // ends.
    expect([view.offset, view.springingBack, view.isRunning]).toEqual([0, true, false]);
    // Taps while springing back are ignored.
    view.tapUp();
    await vi.advanceTimersByTimeAsync(349);
    expect(view.index).toBe(0);
    expect(view.isRunning).toBe(false);
    // The 350th millisecond ends the spring and sends the play that resumes the story.
    await vi.advanceTimersByTimeAsync(1);
    expect([view.springingBack, view.isRunning]).toEqual([false, true]);
  });

  it('follows the finger downwards only', () => {
    const view = make([5000]);
    view.dragStart(300);
    // The distance is 250 - 300 = -50, which is held at 0 and cannot arm the dismissal.
    view.dragUpdate(250, -50);
    expect([view.offset, view.dismissArmed]).toEqual([0, false]);
  });

  it('pauses while the cube turns past 0.2° and resumes at rest', async () => {
    const view = make([5000]);
    await deliver();
    // About 0.196°, just below the band, so the story keeps running.
    view.onPageOffset(0.2 / 45 - 0.0001);
    await deliver();
    expect(view.isRunning).toBe(true);
    // 0.005 of a page is 0.225°, just inside the band.
    view.onPageOffset(0.005);
    await deliver();
    expect(view.isRunning).toBe(false);
    view.onPageOffset(0);
    await deliver();
    expect(view.isRunning).toBe(true);
  });
});

describe('the cube turn', () => {
  it.each([
    [0, false],
    [0.2, false],
    [0.21, true],
    [-30, true],
    [44.79, true],
    [44.8, false],
    [45, false],
  ])('an angle of %f° pauses: %s', (angle, pauses) => {
    // Both limits are exclusive and the sign is dropped, so -30° pauses like 30° would.
    expect(isInPauseBand(angle)).toBe(pauses);
  });

  it('turns about the left edge while the page moves on, the right edge otherwise', () => {
    // Half a page is 45 * 0.5 = 22.5°.
    expect(cubeTransform(0.5)).toEqual({ transform: 'perspective(333px) rotateY(22.5deg)', transformOrigin: 'left center' });
    expect(cubeTransform(-0.5).transformOrigin).toBe('right center');
    expect(cubeTransform(0).transform).toBe('none');
  });
});
