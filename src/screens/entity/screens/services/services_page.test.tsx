// The services list against its section offsets: a chip tap scrolls the list to
// its section's offset as it is, and the scroll offset selects the chips by the
// same offsets.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BodyModelVenue } from '../../../../models/entity/body_model';
import { ServiceModel } from '../../../../models/entity/service_model';
import { TreatmentModel } from '../../../../models/entity/treatment_model';
import { textMeasurerPort } from '../../../../platform/text_measurer';
import { FakeTextMeasurer } from '../../../../platform/text_measurer_fake';
import { ServicesArguments } from './services_arguments';
import { sectionOffsets } from './services_layout';
import { ServicesList } from './services_page';

/**
 * One treatment per section makes sectionHeight's gap term zero (43 * 0), so an offset grows only
 * by text heights, fixed spacings and the section gap.
 */
const services = ['עיסויים', 'טיפולי פנים', 'ספא', 'גוף'].map(
  (name, i) => new ServiceModel(name, [TreatmentModel.fromJson({ id: `activities/${i}-A`, name: 'טיפול', description: 'ק' })]),
);

let offsets: number[];
let list: HTMLElement;
let scrollTop: number;

beforeEach(() => {
  // ServicesRow calls scrollTo on its own row when the selection moves; the no-op keeps that out
  // of these tests.
  Element.prototype.scrollTo = () => {};
  // animateScroll compares performance.now() with frame timestamps, so both have to run on the
  // same faked clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  // The measurer must be in place before rendering, because the list measures its sections while
  // it renders.
  const measurer = textMeasurerPort.use(new FakeTextMeasurer());
  offsets = sectionOffsets(services, (text, style, options) => measurer.measure(text, style, options));
  render(
    <ServicesList services={services} argument={new ServicesArguments('venues/4-A', BodyModelVenue.fromJson({ name: 'ספא גלים' }))} />,
  );
  list = screen.getByTestId('services-list');
  scrollTop = 0;
  // Scroll sizes are set by hand on the rendered element: the furthest offset is 2000 - 700 =
  // 1300. Writing scrollTop here fires no scroll event.
  Object.defineProperties(list, {
    scrollTop: { configurable: true, get: () => scrollTop, set: (v: number) => (scrollTop = v) },
    scrollHeight: { configurable: true, value: 2000 },
    clientHeight: { configurable: true, value: 700 },
  });
});

afterEach(() => {
  // Unmounting first lets the effect cleanups cancel their frames while the faked functions are
  // still installed.
  cleanup();
  vi.useRealTimers();
});

const chips = () => screen.getAllByTestId('services-chip');
const selected = () => chips().findIndex((chip) => chip.getAttribute('aria-selected') === 'true');

describe('the services list', () => {
  it("a tap on the third chip scrolls the list to the third section's offset", () => {
    expect(offsets[2]).toBeGreaterThan(0);
    fireEvent.click(chips()[2]);
    // 800 ms outlasts the 750 ms jump, so the last frame has landed on the target.
    act(() => vi.advanceTimersByTime(800));
    expect(scrollTop).toBe(offsets[2]);
    expect(selected()).toBe(2);
  });

  it('a tap past the end of the list scrolls to its end', () => {
    // The furthest offset becomes offsets[2] - 10, short of the fourth section's top, so
    // jumpTarget returns that limit.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 700 + offsets[2] - 10 });
    fireEvent.click(chips()[3]);
    act(() => vi.advanceTimersByTime(800));
    expect(scrollTop).toBe(offsets[2] - 10);
  });

  // With a slack of 20, offset 19 looks for a top above -1 and finds 0, chip 0; offset 20 needs a
  // top above 0, so chip 1 is taken.
  it.each([
    ['less than 20 px past the top of the first section', 0, () => 19],
    ['20 px past the top of the first section', 1, () => 20],
    ['20 px past the top of the second section', 2, (o: number[]) => o[1] + 20],
  ])('a scroll offset %s selects chip %i', async (_name, chip, offset) => {
    // Starting from the last chip makes chip 0 a real change too, as it is the initial selection.
    fireEvent.click(chips()[3]);
    // The jump ends and the list listens again.
    await act(async () => vi.advanceTimersByTime(800));
    scrollTop = offset(offsets);
    fireEvent.scroll(list);
    // 150 ms lets the 120 ms selection debounce run out.
    act(() => vi.advanceTimersByTime(150));
    expect(selected()).toBe(chip);
  });
});
