/*
 * Renders the success page with in-memory link and share services, taps the share button and
 * checks what the member sees afterwards. Each test chooses how sharing ends. A finished or
 * cancelled share sheet adds nothing to the page, while a copied or failed share opens a panel
 * with the code and the link, from which the text can be copied again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as AppDialog from '../../dialogs/app_dialog';
import { dynamicLinksPort } from '../../platform/dynamic_links';
import { FakeDynamicLinks } from '../../platform/dynamic_links_fake';
import { sharePort, type ShareOutcome } from '../../platform/share';
import { FakeShare } from '../../platform/share_fake';
import { tr } from '../../translation/translate';
import GiftcardSuccessPage from './giftcard_success_page';

let links: FakeDynamicLinks;
let share: FakeShare;
const LINK = 'https://kivo.page.link/gift';

beforeEach(() => {
  links = dynamicLinksPort.use(new FakeDynamicLinks()) as FakeDynamicLinks;
  links.shortLink = LINK;
  share = sharePort.use(new FakeShare()) as FakeShare;
});

afterEach(() => {
  cleanup();
  // Puts back the error dialog function that some tests spy on, so its recorded calls do not carry
  // over.
  vi.restoreAllMocks();
});

/**
 * The outcome is set before the tap because the share reads it then. The wait at the end is for
 * the share itself, which comes after asynchronous work, so callers can check the page straight
 * away.
 */
async function tapShare(outcome: ShareOutcome): Promise<void> {
  share.outcome = outcome;
  render(<GiftcardSuccessPage receiverName="דנה אברהם" coupon="GIFT4AU2" />);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('giftcard_success_btn_primary') })));
  await vi.waitFor(() => expect(share.shared).toHaveLength(1));
}

/**
 * A function, so each call looks at the current page; the query gives null when there is no panel,
 * which lets a test assert its absence.
 */
const panel = () => screen.queryByRole('region', { name: tr('share_link_title') });

describe('sharing the gift', () => {
  it.each<[string, ShareOutcome]>([
    ['shared by the sheet', { result: 'shared' }],
    ['the member closed the sheet', { result: 'cancelled' }],
  ])('%s: nothing more is shown', async (_what, outcome) => {
    const error = vi.spyOn(AppDialog, 'errorFromExceptionAndMsg');
    await tapShare(outcome);
    // The shared message carries the short link made by the link service.
    expect(share.shared[0].text).toBe(tr('giftcard_success_share_text', [LINK]));
    expect(panel()).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });

  it('copied where there is no sheet: the code and the link are shown, with the confirmation', async () => {
    await tapShare({ result: 'copied' });
    expect(panel()).toHaveTextContent('GIFT4AU2');
    expect(panel()).toHaveTextContent(LINK);
    expect(screen.getByRole('status')).toHaveTextContent(tr('share_link_copied'));
  });

  it('neither sheet nor clipboard: the code and the link are shown, no error; copying again tells whether it worked', async () => {
    const error = vi.spyOn(AppDialog, 'errorFromExceptionAndMsg');
    await tapShare({ result: 'failed', error: new Error('Share API not available in this browser') });
    expect(panel()).toHaveTextContent('GIFT4AU2');
    // The status element is already there but empty: nothing was copied, so no confirmation may be
    // announced yet.
    expect(screen.getByRole('status').textContent).toBe('');
    expect(error).not.toHaveBeenCalled();

    // The first copy fails and the second works, both from the same open panel, so the status text
    // must change from the failure to the confirmation.
    share.clipboard = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('share_link_copy') })));
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(tr('share_link_copy_failed')));
    share.clipboard = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('share_link_copy') })));
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(tr('share_link_copied')));
    // One entry, from the copy that worked, and it is the full share text rather than the bare
    // link.
    expect(share.copied).toEqual([tr('giftcard_success_share_text', [LINK])]);
  });
});
