/*
 * Checks the referral page from the tap on its button to the request handed to the share sheet,
 * and the case where the link can't be built. Fakes take the place of the link and share ports and
 * record what they are given, while the member comes from a services wrapper around the page. The
 * page starts its work without returning a promise to the test, so the tests poll with
 * `vi.waitFor` until the effect shows.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import * as AppDialog from '../../dialogs/app_dialog';
import { UserModel } from '../../models/model_user';
import { dynamicLinksPort } from '../../platform/dynamic_links';
import { FakeDynamicLinks } from '../../platform/dynamic_links_fake';
import { sharePort } from '../../platform/share';
import { FakeShare } from '../../platform/share_fake';
import { ServicesProvider, type AppServices } from '../../shell/app_services';
import { tr } from '../../translation/translate';
import { ReferralSharePage } from './referral_share_page';

let links: FakeDynamicLinks;
let share: FakeShare;

beforeEach(() => {
  // New fakes for each test, so the recorded links and shares start empty.
  links = dynamicLinksPort.use(new FakeDynamicLinks()) as FakeDynamicLinks;
  share = sharePort.use(new FakeShare()) as FakeShare;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The signed-in member the share reads, handed through the services. */
function wrapper({ children }: { children: ReactNode }) {
  // Only the user is supplied; its id is what must turn up as the referrer in the built link.
  const auth = { user: UserModel.fromJson({ id: 'users/1-A' }) } as unknown as AuthBloc;
  return <ServicesProvider services={{ auth } as unknown as AppServices}>{children}</ServicesProvider>;
}

const button = () => screen.getByTestId('referral-share-button');

describe('ReferralSharePage', () => {
  it('shares a link without benefit carrying the member as referrer, busy meanwhile', async () => {
    let finish!: () => void;
    links.shortLink = 'https://kivo.page.link/abc';
    // The mock replaces the fake's own recording, so it pushes the request itself, then stays
    // pending until `finish` is called. That holds the page in its busy state long enough to be
    // checked.
    vi.spyOn(share, 'share').mockImplementation((request) => {
      share.shared.push(request);
      return new Promise((resolve) => (finish = () => resolve({ result: 'shared' })));
    });
    render(<ReferralSharePage />, { wrapper });
    expect(screen.getByText(tr('referral_share_page_title_free'))).toBeInTheDocument();
    expect(screen.getByText(tr('referral_share_page_subtitle_free'))).toBeInTheDocument();
    fireEvent.click(button());
    await vi.waitFor(() => expect(share.shared).toHaveLength(1));
    expect(button()).toHaveAttribute('aria-busy', 'true');

    const payload = new URL(links.built[0].link);
    expect(payload.searchParams.get('route')).toBe('/referral');
    // The id parameter is compared as exact JSON text, so the order of its keys matters too.
    // `benefit` is false because the page passes false to its share hook.
    expect(payload.searchParams.get('id')).toBe('{"referrer":"users/1-A","benefit":false}');
    expect(share.shared[0].text).toBe(`${tr('referral_text')}\nhttps://kivo.page.link/abc`);

    // Resolving inside `act` lets the state update that ends the busy state be applied before the
    // next line looks.
    await act(async () => finish());
    expect(button()).not.toHaveAttribute('aria-busy');
  });

  it('a link that cannot be built opens no share sheet and tells the member', async () => {
    links.buildError = new Error('link service down');
    const error = vi.spyOn(AppDialog, 'errorFromExceptionAndMsg').mockResolvedValue(true);
    render(<ReferralSharePage />, { wrapper });
    fireEvent.click(button());
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    // The third argument is the message, here the translation key itself and not a translated
    // text.
    expect(error.mock.calls[0][2]).toBe('referral_share_failed');
    expect(share.shared).toEqual([]);
    expect(button()).not.toHaveAttribute('aria-busy');
  });
});
