/*
 * Renders the recorded-class page with fake ports for the video player and the wake lock and a
 * fake back-end, then checks what reaches those fakes. The set-up before each test answers with
 * 540p and 720p addresses, so 720p is the one expected to open. Two failures are kept apart:
 * unusable details end in a dialog that closes the page, while a video element error shows a view
 * with a retry. Opening is asynchronous, so the tests wait for it before acting on the player.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VodUiItemModel } from '../../../../models/home_feed/ui_item_model';
import type { ResponseApiModel } from '../../../../models/model_response_api';
import { resetAllPorts } from '../../../../platform/port';
import { screenWakeLockPort } from '../../../../platform/screen_wake_lock';
import { FakeScreenWakeLock } from '../../../../platform/screen_wake_lock_fake';
import { videoPlayerPort } from '../../../../platform/video_player';
import { FakeVideoPlayer } from '../../../../platform/video_player_fake';
import type { AppServices } from '../../../../shell/app_services';
import { ServicesProvider } from '../../../../shell/app_services';
import { fakeApi, ok } from '../../../../test/home_feed_fixtures';
import { closeOverlays, renderOverlayHost } from '../../../../test/overlays';
import { tr } from '../../../../translation/translate';
import { VimeoLocalPlayer } from './vimeo_local_player';

const item = VodUiItemModel.fromJson({ id: 'vodactivities/1-A', entityType: 4, name: 'יוגה ויניאסה', videoId: '824804225' });
const url = (r: string) => `https://player.vimeo.com/progressive_redirect/playback/824804225/rendition/${r}/file.mp4`;

let lock: FakeScreenWakeLock;
let player: FakeVideoPlayer;
let getVodDetails: ReturnType<typeof vi.fn<(id: string) => Promise<ResponseApiModel>>>;

// Fresh fakes for each test keep the opened addresses and the lock state from carrying over; a
// test that needs another answer replaces the mock's result before it renders.
beforeEach(() => {
  lock = screenWakeLockPort.use(new FakeScreenWakeLock()) as FakeScreenWakeLock;
  player = videoPlayerPort.use(new FakeVideoPlayer()) as FakeVideoPlayer;
  getVodDetails = vi.fn(async () => ok({ id: item.id, resolution540Url: url('540p'), resolution720Url: url('720p') }));
});
// Overlays are closed as well as the ports reset, since a dialog left open would still be there
// for the next test.
afterEach(() => {
  closeOverlays();
  resetAllPorts();
});

/** The player with the fake back-end, the one service it uses. */
const renderPlayer = (onClose: () => void = () => {}) =>
  render(
    <ServicesProvider services={{ api: fakeApi({ getVodDetails }) } as AppServices}>
      <VimeoLocalPlayer model={item} onClose={onClose} />
    </ServicesProvider>,
  );

describe('VimeoLocalPlayer', () => {
  it('keeps the screen on from the opening, plays the highest resolution, and lets the screen dim when it closes', async () => {
    const view = renderPlayer();
    // Checked without waiting: the lock is taken when the page mounts, before the details have
    // arrived.
    expect(lock.awake).toBe(true);
    await waitFor(() => expect(player.opened).toEqual([url('720p')]));
    expect(getVodDetails).toHaveBeenCalledWith('vodactivities/1-A');
    fireEvent.click(await screen.findByTestId('vod-menu-button'));
    expect(screen.getAllByRole('menuitemradio').map((b) => b.textContent)).toContain('540p');
    // Unmounting runs two cleanups: the page gives up the wake lock, and the disposed controller
    // releases the opened video.
    view.unmount();
    expect(lock.awake).toBe(false);
    expect(player.released).toBeGreaterThanOrEqual(1);
  });

  it('lets the screen dim once the player leaves full screen', async () => {
    renderPlayer();
    await waitFor(() => expect(player.fullscreen).toBe(true));
    // The page is still mounted here, so it is the controller's full-screen exit handler that lets
    // the screen sleep, not the unmount cleanup.
    player.leaveFullscreen();
    expect(lock.awake).toBe(false);
  });

  it('details without a playable address show the 500 dialog, then the page closes', async () => {
    // The address has player.vimeo.com in its path, but its host is elsewhere.example, so no
    // playable resolution is left.
    getVodDetails.mockResolvedValue(ok({ resolution1080Url: 'https://elsewhere.example/player.vimeo.com/a.mp4' }));
    renderOverlayHost();
    const onClose = vi.fn();
    renderPlayer(onClose);
    const dialog = await screen.findByTestId('general-dialog');
    // No controller was made, so the fake player never got an address to open.
    expect(player.opened).toEqual([]);
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(dialog).toBeTruthy();
  });

  it('a video that cannot be played shows the error view, and its retry plays the address again', async () => {
    renderPlayer();
    await waitFor(() => expect(player.opened).toEqual([url('720p')]));
    fireEvent.error(await screen.findByTestId('vod-video'));
    const error = await screen.findByTestId('vod-error');
    expect(error).toHaveTextContent(tr('error_playing_video'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: tr('try_again_load_video') }));
    // The retry mounts a new video element for the same controller, so the same 720p address is
    // opened a second time and appears twice in the list.
    await waitFor(() => expect(player.opened).toEqual([url('720p'), url('720p')]));
    expect(screen.queryByTestId('vod-error')).toBeNull();
    expect(screen.getByTestId('vod-video')).toBeInTheDocument();
  });
});
