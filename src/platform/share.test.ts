/*
 * Checks how a share ends when the sheet accepts, is closed, fails or is missing, and how the
 * clipboard helper reports success. The share cases pass their own sheet and copy functions to
 * shareOrCopy, so no plugin is loaded. The clipboard case replaces navigator.clipboard and puts it
 * back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyToClipboard, shareOrCopy, type ShareRequest } from './share';

const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('a share, with the clipboard where the sheet is missing or fails', () => {
  const text: ShareRequest = { text: 'קיבלת כרטיס מתנה: https://kivo.co.il/x' };
  // Each row holds the case name, the request, the sheet (undefined for none), whether copying
  // works, the expected result and the texts expected on the clipboard.
  it.each<[string, ShareRequest, (() => Promise<{ activityType?: string }>) | undefined, boolean, string, string[]]>([
    ['the sheet takes it', text, async () => ({ activityType: 'whatsapp' }), true, 'shared', []],
    ['the member closes the sheet', text, () => Promise.reject(abort()), true, 'cancelled', []],
    ['the sheet fails', text, () => Promise.reject(new Error('Share API not available in this browser')), true, 'copied', [text.text!]],
    ['there is no sheet', text, undefined, true, 'copied', [text.text!]],
    ['there is no sheet, only an address', { url: 'https://kivo.co.il/y' }, undefined, true, 'copied', ['https://kivo.co.il/y']],
    ['neither sheet nor clipboard', text, undefined, false, 'failed', []],
    ['a file and no sheet: nothing to copy', { files: ['file:///cache/a.ics'] }, undefined, true, 'failed', []],
  ])('%s: %s', async (_what, request, open, clipboard, result, copied) => {
    const taken: string[] = [];
    // The comma expression records the text and then yields true; a refused copy records nothing.
    const copy = vi.fn(async (t: string) => (clipboard ? (taken.push(t), true) : false));
    expect((await shareOrCopy(request, open, copy)).result).toBe(result);
    expect(taken).toEqual(copied);
  });

  it('keeps why the sheet failed', async () => {
    const failure = new Error('no app');
    // With the clipboard refusing too, the result is failed and must still carry the sheet's
    // error.
    const outcome = await shareOrCopy(
      text,
      () => Promise.reject(failure),
      async () => false,
    );
    expect(outcome).toEqual({ result: 'failed', error: failure });
  });
});

describe('the clipboard', () => {
  // Undefined when navigator has no own clipboard property, for example when it is inherited;
  // deleting the test's override then restores the earlier state.
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'clipboard', original);
    else delete (navigator as { clipboard?: unknown }).clipboard;
  });

  it('writes the text; a missing or refusing clipboard answers false', async () => {
    const writeText = vi.fn(async () => {});
    // Must be configurable, or the later redefinition and the cleanup would throw.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    expect(await copyToClipboard('GIFT1234')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('GIFT1234');
    // Rejects the next write only, which must become false rather than an exception.
    writeText.mockRejectedValueOnce(new DOMException('Document is not focused', 'NotAllowedError'));
    expect(await copyToClipboard('GIFT1234')).toBe(false);
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
    expect(await copyToClipboard('GIFT1234')).toBe(false);
  });
});
