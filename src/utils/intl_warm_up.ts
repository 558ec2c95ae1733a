// The first date formatter a page makes loads the locale's calendar data, which
// costs a slow phone more than a frame (about 140 ms at a quarter of a fast
// one's speed), in whatever task first writes a date: a card's next-event time,
// a tab being drawn. The data, once loaded, serves every thread of the page, so
// a worker loads it; the formatter the cards use first is then made in an idle
// moment, which now takes a fraction of a millisecond.
import { dateTimeFormat } from '../models/app_date_time';
import { whenIdle } from './when_idle';

type WorkerFactory = () => Worker;

const defaultFactory: WorkerFactory | undefined =
  typeof Worker === 'undefined' ? undefined : () => new Worker(new URL('./intl_warm_up_worker.ts', import.meta.url), { type: 'module' });

let warmed = new Set<string>();

/**
 * Loads `locale`'s date data ahead of the first date written in it, once: in a
 * worker where there is one (its answer, or its failure, ends it), then makes
 * the weekday formatter when the main thread is idle.
 */
export function warmUpDateFormatting(locale: string, factory: WorkerFactory | undefined = defaultFactory): void {
  if (warmed.has(locale)) return;
  warmed.add(locale);
  const onMain = () => void whenIdle(() => dateTimeFormat(locale, { weekday: 'long' }));
  let worker: Worker;
  try {
    if (!factory) throw new Error('no worker');
    worker = factory();
  } catch {
    onMain();
    return;
  }
  const done = () => {
    worker.terminate();
    onMain();
  };
  worker.onmessage = done;
  worker.onerror = done;
  worker.postMessage(locale);
}

/** Forgets the locales warmed up (tests). */
export function resetDateWarmUp(): void {
  warmed = new Set();
}
