/*
 * Drives the slider through the native events of its range input and follows the knob, colours,
 * icon, haptics and callback over time. Fake timers make the half-second animations exact, and
 * fake haptics and text measuring stand in for the platform. The shared setup returns the helpers
 * that the cases combine: drag, then release, then wait, then read the styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hapticsPort } from '../platform/haptics';
import { FakeHaptics } from '../platform/haptics_fake';
import { textMeasurerPort } from '../platform/text_measurer';
import { FakeTextMeasurer } from '../platform/text_measurer_fake';
import { textScalePort } from '../platform/text_scale';
import { tr } from '../translation/translate';
import { AppSliderButton, lerpArgb } from './slider_button';

let haptics: FakeHaptics;

beforeEach(() => {
  // Vitest's fake timers replace Date as well, so the animation's clock and its timeouts advance
  // together.
  vi.useFakeTimers();
  haptics = hapticsPort.use(new FakeHaptics()) as FakeHaptics;
  textMeasurerPort.use(new FakeTextMeasurer());
});

afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const callback = vi.fn();
  render(<AppSliderButton callback={callback} />);
  const slider = screen.getByRole('slider', { name: tr('slide_to_confirm') }) as HTMLInputElement;
  const knob = screen.getByTestId('slider-knob');
  // Setting the value lets the input clamp it to its current max before the event is heard.
  const drag = (value: number) => fireEvent.input(slider, { target: { value: String(value) } });
  // Sends no value: the release is judged by what the last drag left in the input.
  const release = () => fireEvent.change(slider);
  // Wrapped in act so that the state set by the timers is rendered before the next check.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // jsdom lays nothing out: the bar is taken as 335 wide.
  const knobAt = () => parseFloat(knob.style.insetInlineStart);
  const icon = () => knob.querySelector('img')!;
  return { callback, slider, knob, drag, release, wait, knobAt, icon };
}

describe('AppSliderButton', () => {
  it('a tap on the bar away from the knob moves nothing and confirms nothing; a press on the knob slides as usual', () => {
    const { callback, slider, knob, drag, release, wait, knobAt } = setup();
    // The knob at the bar's right-hand end, 40 wide.
    vi.spyOn(knob, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 290, y: 5, width: 40, height: 40 }));
    // The knob spans 290 to 330 and a press counts up to 12 beside it, so 100 lies outside 278 to
    // 342, while 310 further down lies inside.
    fireEvent.pointerDown(slider, { clientX: 100, clientY: 25 });
    drag(0.7);
    release();
    wait(1000);
    expect(knobAt()).toBe(5);
    // The hidden input is put back too, not just the drawn knob.
    expect(slider.value).toBe('0');
    expect(callback).not.toHaveBeenCalled();

    fireEvent.pointerDown(slider, { clientX: 310, clientY: 25 });
    drag(0.7);
    release();
    wait(500);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('slides back over 500 ms after a release at 0.29 and calls nothing', () => {
    const { callback, drag, release, wait, knobAt } = setup();
    drag(0.29);
    // The travel is 335 - 50 = 285, starting 5 from the edge: 0.29 gives 87.65.
    expect(knobAt()).toBeCloseTo(0.29 * 285 + 5);
    release();
    wait(250);
    expect(knobAt()).toBeGreaterThan(5);
    expect(knobAt()).toBeLessThan(0.29 * 285 + 5);
    wait(300);
    expect(knobAt()).toBe(5);
    // Long enough to outlast the 500 ms callback delay, had the release been taken as complete.
    wait(2000);
    expect(callback).not.toHaveBeenCalled();
    expect(haptics.impacts).toEqual([]);
  });

  it('completes on a release at exactly 0.3: a medium haptic, the callback once 500 ms later, the knob at the far end', () => {
    const { callback, slider, drag, release, wait, knobAt } = setup();
    drag(0.3);
    release();
    expect(haptics.impacts).toEqual(['medium']);
    // One millisecond short of the delay, to pin the moment of the call from both sides.
    wait(499);
    expect(callback).not.toHaveBeenCalled();
    wait(1);
    expect(callback).toHaveBeenCalledTimes(1);
    wait(100);
    expect(knobAt()).toBe(290);
    expect(slider.max).toBe('1');
    expect(screen.getByTestId('slider-success').style.top).toBe('15px'); // 25 - 20 / 2

    // Completed is final: drags and releases change nothing.
    drag(0.1);
    release();
    wait(2000);
    expect(knobAt()).toBe(290);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(haptics.impacts).toEqual(['medium']);
  });

  it('stops a drag at 0.9, so the done icon shows only while the slide completes', () => {
    const { drag, release, wait, knobAt, icon } = setup();
    // The input's max is 0.9 until completion, so 1 is clamped.
    drag(1);
    expect(knobAt()).toBeCloseTo(0.9 * 285 + 5);
    expect(icon().getAttribute('src')).toContain('arrow_down.svg');
    expect(icon().style.transform).toBe('rotate(90deg)');
    release();
    wait(500);
    // The value has reached 1, past the 0.9 at which the icon changes, and the rotation is 90 * (1
    // - 1) = 0.
    expect(icon().getAttribute('src')).toContain('done.svg');
    expect(icon().style.transform).toBe('rotate(0deg)');
  });

  it('pales the bar as the knob advances and turns it blue again once completed', () => {
    const { drag, release, wait } = setup();
    const bar = () => (document.querySelector('.app-slider-button') as HTMLElement).style.backgroundImage;
    const pure = 'linear-gradient(to left, rgb(72, 95, 203), rgb(89, 118, 255))';
    expect(bar()).toBe(pure);
    drag(0.5);
    // Halfway to the pale colour: alpha goes from 255 to 223, which is 0.875 of full, and red from
    // 72 to 164.
    expect(bar()).toBe('linear-gradient(to left, rgba(164, 175, 229, 0.875), rgba(172, 187, 255, 0.875))');
    release();
    wait(600);
    expect(bar()).toBe(pure);
    expect(lerpArgb(0xff485fcb, 0xbfffffff, 0.5)).toBe(0xdfa4afe5);
  });

  it('keeps the prompt centred at rest with a raised text scale', () => {
    // Set before rendering, since the component reads the scale while it renders.
    textScalePort.use({ factor: 1.4 });
    setup();
    const prompt = screen.getByTestId('slider-prompt');
    // The width expected of the fake measurer: half the scaled font size per character, 20 * 1.4 *
    // 0.5 = 14.
    const w = [...tr('slide_to_confirm')].length * 20 * 1.4 * 0.5;
    expect(parseFloat(prompt.style.insetInlineStart)).toBeCloseTo(5 - w / 2 + 335 / 2);
    expect(prompt.style.fontSize).toBe('28px');
  });
});
