/*
 * Checks the logic behind the recorded-class player without rendering its page. The first group
 * goes from raw details through the host filter to the controller's chosen address, the second
 * runs the bloc against a mocked call, and the third feeds progress events straight to the
 * three-minute listener. The address and details helpers are shared by the tests, and the host is
 * passed in explicitly, so the results don't depend on the settings.
 */
import { describe, expect, it, vi } from 'vitest';
import { InternalServerError } from '../../../../api/exceptions';
import { VodDetailsModel } from '../../../../models/home_feed/vod_details_model';
import { fakeApi, ok, refused, withFreshHome } from '../../../../test/home_feed_fixtures';
import { VideoLoadingBloc } from './bloc/video_loading_bloc';
import { VideoLoadingControllerReady } from './bloc/video_loading_event';
import { VideoLoadingComplete, VideoLoadingError, VideoLoadingInitializtingController } from './bloc/video_loading_state';
import { makeController } from './vimeo_local_player';
import { threeMinuteListener } from './vod_player_controller';

const HOST = 'player.vimeo.com';
const url = (r: string) => `https://${HOST}/progressive_redirect/playback/824804225/rendition/${r}/file.mp4`;
/**
 * Turns short keys into the field names of the back-end's answer: '540' becomes resolution540Url.
 * Resolutions left out are simply absent from the JSON.
 */
const details = (urls: Partial<Record<'360' | '540' | '720' | '1080', string>>) =>
  VodDetailsModel.fromJson(Object.fromEntries(Object.entries(urls).map(([r, u]) => [`resolution${r}Url`, u])));

const home = withFreshHome();

describe('the recorded-class resolutions', () => {
  it('with all four, plays 1080p and lists every one', () => {
    const resolutions = details({ '360': url('360p'), '540': url('540p'), '720': url('720p'), '1080': url('1080p') }).resolutions(HOST);
    const controller = makeController(resolutions)!;
    expect([controller.url, controller.quality, [...controller.resolutions.keys()]]).toEqual([
      url('1080p'),
      '1080p',
      ['360p', '540p', '720p', '1080p'],
    ]);
  });

  it('keeps only https addresses on the player host itself, not ones that merely name it', () => {
    // Three of the four fail for different reasons: 360 uses http, 720 has the host just in its
    // path, and 1080 has it as the beginning of a longer host name.
    const resolutions = details({
      '360': `http://${HOST}/v/360.mp4`,
      '540': url('540p'),
      '720': `https://evil.example/${HOST}/720.mp4`,
      '1080': `https://${HOST}.evil.example/1080.mp4`,
    }).resolutions(HOST);
    expect([...resolutions.keys()]).toEqual(['540p']);
    expect(makeController(resolutions)?.url).toBe(url('540p'));
    // User information before the host, a script address and an address without a scheme are
    // turned down as well, so the map ends up with size 0.
    expect(
      details({ '360': `https://user@${HOST}/v.mp4`, '540': 'javascript:alert(1)', '720': '', '1080': 'player.vimeo.com/' }).resolutions(
        HOST,
      ).size,
    ).toBe(0);
  });

  it('a value of the wrong kind makes the details unreadable', () => {
    expect(() => VodDetailsModel.fromJson({ name: 7 })).toThrow(TypeError);
  });
});

describe('VideoLoadingBloc', () => {
  // Starts a bloc on the given answer and waits until its work has settled, so the callers can
  // read the resulting state directly.
  const load = async (answer: ReturnType<typeof ok>) => {
    const call = vi.fn(async () => answer);
    const bloc = new VideoLoadingBloc('vodactivities/1-A', { api: fakeApi({ getVodDetails: call }) }, HOST);
    bloc.start();
    await bloc.settle();
    return { bloc, call };
  };

  it('loads the details, and completes once the page has its player', async () => {
    const { bloc, call } = await load(ok({ id: 'vodactivities/1-A', resolution540Url: url('540p') }));
    expect(call).toHaveBeenCalledWith('vodactivities/1-A');
    expect(bloc.state).toBeInstanceOf(VideoLoadingInitializtingController);
    // The bloc waits in the controller state until this event arrives; loading the details alone
    // doesn't complete it.
    bloc.add(new VideoLoadingControllerReady());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(VideoLoadingComplete);
  });

  it('details without a playable address are a server error; a refusal carries its message; neither reaches the global dialog', async () => {
    const none = (await load(ok({ resolution360Url: 'https://elsewhere.example/a.mp4' }))).bloc.state as VideoLoadingError;
    expect(none.exception).toBeInstanceOf(InternalServerError);
    expect(none.message).toBeUndefined();
    // A refused answer keeps the back-end's own text in the state, unlike the case above, which
    // has an exception and no message.
    const refusal = (await load(refused())).bloc.state as VideoLoadingError;
    expect(refusal.message).toBe('תקלה זמנית');
    expect(home.errors).toEqual([]);
  });
});

describe('the three-minute event', () => {
  it('logs once, for the first progress beyond 3:00, and never again after seeking', () => {
    const log = vi.fn();
    const listen = threeMinuteListener(log);
    // Positions are in milliseconds, so the limit of three minutes is 180,000.
    const at = (ms: number) => listen({ type: 'progress', parameters: { progress: ms } });
    at(179_000);
    // Exactly 3:00 doesn't count, because the comparison is strictly greater.
    at(180_000);
    listen({ type: 'fullscreenExit', parameters: {} });
    expect(log).not.toHaveBeenCalled();
    at(180_001);
    // Seeking back to 20 seconds and passing the limit again at 200 seconds must not log twice;
    // the listener remembers that it has fired.
    at(20_000);
    at(200_000);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
