/*
 * Checks the two ways a calendar entry becomes an iCalendar file: written to the cache and shared
 * on a phone, or downloaded in the browser. Filesystem, share sheet and link click are replaced by
 * recorders, so the assertions compare what createEvent handed over with the sample event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadedIcsCalendar } from './device_calendar';
import { sampleCalendarEvent } from './device_calendar_fake';
import { SharedIcsCalendar } from './device_calendar_native';
import { sharePort } from './share';
import { FakeShare } from './share_fake';

const written: { path: string; data: string; directory: string; encoding: string }[] = [];

// Vitest hoists this call above the imports, so the factory may not touch `written` itself; only
// writeFile does, and that runs once the array exists.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: async (options: (typeof written)[number]) => {
      written.push(options);
      return { uri: `file:///cache/${options.path}` };
    },
  },
}));

const event = sampleCalendarEvent;

beforeEach(() => {
  // Emptied in place, because the mocked writeFile keeps pushing to this same array.
  written.length = 0;
});

function readText(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

describe('the calendar entry on a phone', () => {
  it('writes the .ics into the cache and hands the file to the share sheet', async () => {
    const share = new FakeShare();
    // createEvent looks the port up when it runs, so the fake has to be installed before that
    // call.
    sharePort.use(share);
    const calendar = new SharedIcsCalendar();
    expect(await calendar.hasPermission()).toBe(true);
    expect((await calendar.calendars()).filter((c) => c.isDefault)).toHaveLength(1);
    expect(await calendar.createEvent('ics', event)).toEqual({ isSuccess: true, errors: [] });
    expect(written).toHaveLength(1);
    // The name carries the start in whole seconds: 06:00 UTC on 27 March 2026 is 1774591200000 ms,
    // divided by 1000.
    expect(written[0]).toMatchObject({ path: 'kivo-event-1774591200.ics', directory: 'CACHE', encoding: 'utf8' });
    expect(written[0].data).toContain('SUMMARY:ספינינג\r\n');
    expect(written[0].data).toContain('TRIGGER:-PT15M\r\n');
    expect(share.shared).toEqual([{ title: 'ספינינג', files: ['file:///cache/kivo-event-1774591200.ics'], dialogTitle: 'ספינינג' }]);
  });

  it('reports a closed share sheet as cancelled, and lets a share failure through', async () => {
    const share = new FakeShare();
    sharePort.use(share);
    share.outcome = { result: 'cancelled' };
    expect(await new SharedIcsCalendar().createEvent('ics', event)).toEqual({ isSuccess: false, errors: [], cancelled: true });
    // createEvent catches nothing, so the error reaches the caller instead of becoming an
    // unsuccessful result.
    share.failure = new Error('no app can take it');
    await expect(new SharedIcsCalendar().createEvent('ics', event)).rejects.toThrow('no app can take it');
  });
});

describe('the calendar entry in the browser', () => {
  // jsdom has no object addresses for blobs.
  const url = URL as unknown as Record<string, unknown>;
  afterEach(() => {
    delete url.createObjectURL;
    delete url.revokeObjectURL;
  });

  it('downloads the .ics', async () => {
    const blobs: Blob[] = [];
    const clicked: { href: string; download: string }[] = [];
    url.createObjectURL = (b: Blob) => (blobs.push(b), 'blob:event');
    url.revokeObjectURL = () => {};
    // The link is removed right after the click, so its address and file name are captured during
    // it; a `function` is needed for `this` to be the anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    expect(await new DownloadedIcsCalendar().createEvent('ics', event)).toEqual({ isSuccess: true, errors: [] });
    expect(clicked).toEqual([{ href: 'blob:event', download: 'kivo-event-1774591200.ics' }]);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    expect(await readText(blobs[0])).toContain('LOCATION:דיזנגוף 50\r\n');
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });
});
