import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../../api/api_provider';
import { DefaultApiProviderKey } from '../../../../configs/get_it';
import { getIt } from '../../../../kit/locator';
import { VodUiItemModel } from '../../../../models/home_feed/ui_item_model';
import { resetAllPorts } from '../../../../platform/port';
import { screenWakeLockPort } from '../../../../platform/screen_wake_lock';
import { FakeScreenWakeLock } from '../../../../platform/screen_wake_lock_fake';
import { videoPlayerPort } from '../../../../platform/video_player';
import { FakeVideoPlayer } from '../../../../platform/video_player_fake';
import { ok } from '../../../../test/home_feed_fixtures';
import { closeOverlays, renderOverlayHost } from '../../../../test/overlays';
import { tr } from '../../../../translation/translate';
import { VimeoLocalPlayer } from './vimeo_local_player';

const item = VodUiItemModel.fromJson({ id: 'vodactivities/1-A', entityType: 4, name: 'יוגה ויניאסה', videoId: '824804225' });
const url = (r: string) => `https://player.vimeo.com/progressive_redirect/playback/824804225/rendition/${r}/file.mp4`;

let lock: FakeScreenWakeLock;
let player: FakeVideoPlayer;
let getVodDetails: ReturnType<typeof vi.fn>;

beforeEach(() => {
  lock = screenWakeLockPort.use(new FakeScreenWakeLock()) as FakeScreenWakeLock;
  player = videoPlayerPort.use(new FakeVideoPlayer()) as FakeVideoPlayer;
  getVodDetails = vi.fn(async () => ok({ id: item.id, resolution540Url: url('540p'), resolution720Url: url('720p') }));
  getIt.registerSingleton(DefaultApiProviderKey, { getVodDetails } as unknown as DefaultApiProvider);
});
afterEach(async () => {
  closeOverlays();
  resetAllPorts();
  await getIt.reset();
});

describe('VimeoLocalPlayer', () => {
  it('keeps the screen on from the opening, plays the highest resolution, and lets the screen dim when it closes', async () => {
    const view = render(<VimeoLocalPlayer model={item} onClose={() => {}} />);
    expect(lock.awake).toBe(true);
    await waitFor(() => expect(player.opened).toEqual([url('720p')]));
    expect(getVodDetails).toHaveBeenCalledWith('vodactivities/1-A');
    fireEvent.click(await screen.findByTestId('vod-menu-button'));
    expect(screen.getAllByRole('menuitemradio').map((b) => b.textContent)).toContain('540p');
    view.unmount();
    expect(lock.awake).toBe(false);
    expect(player.released).toBeGreaterThanOrEqual(1);
  });

  it('lets the screen dim once the player leaves full screen', async () => {
    render(<VimeoLocalPlayer model={item} onClose={() => {}} />);
    await waitFor(() => expect(player.fullscreen).toBe(true));
    player.leaveFullscreen();
    expect(lock.awake).toBe(false);
  });

  it('details without a playable address show the 500 dialog, then the page closes', async () => {
    getVodDetails.mockResolvedValue(ok({ resolution1080Url: 'https://elsewhere.example/player.vimeo.com/a.mp4' }));
    renderOverlayHost();
    const onClose = vi.fn();
    render(<VimeoLocalPlayer model={item} onClose={onClose} />);
    const dialog = await screen.findByTestId('general-dialog');
    expect(player.opened).toEqual([]);
    fireEvent.click(screen.getByTestId('dialog-primary-button'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(dialog).toBeTruthy();
  });

  it('a video that cannot be played shows the error view, and its retry plays the address again', async () => {
    render(<VimeoLocalPlayer model={item} onClose={() => {}} />);
    await waitFor(() => expect(player.opened).toEqual([url('720p')]));
    fireEvent.error(await screen.findByTestId('vod-video'));
    const error = await screen.findByTestId('vod-error');
    expect(error).toHaveTextContent(tr('error_playing_video'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: tr('try_again_load_video') }));
    await waitFor(() => expect(player.opened).toEqual([url('720p'), url('720p')]));
    expect(screen.queryByTestId('vod-error')).toBeNull();
    expect(screen.getByTestId('vod-video')).toBeInTheDocument();
  });
});
