// Loads a recorded class's details for its player; details without a single
// playable address are a server error.
import { InternalServerError } from '../../../../../api/exceptions';
import { apiCall } from '../../../../../configs/api_call';
import { apiProvider } from '../../../../../configs/get_it';
import { Settings } from '../../../../../configs/settings';
import { Bloc } from '../../../../../kit/bloc';
import { whenShown } from '../../../../../kit/when_shown';
import { VodDetailsModel } from '../../../../../models/home_feed/vod_details_model';
import type { ResponseApiModel } from '../../../../../models/model_response_api';
import { VideoLoadingControllerReady, VideoLoadingStart, type VideoLoadingEvent } from './video_loading_event';
import {
  VideoLoadingComplete,
  VideoLoadingError,
  VideoLoadingInitializtingController,
  VideoLoadingProcess,
  type VideoLoadingState,
} from './video_loading_state';

/**
 * Two events drive the states: the start event runs the load, and the controller-ready event, sent
 * from outside once a player exists, ends in the complete state.
 */
export class VideoLoadingBloc extends Bloc<VideoLoadingEvent, VideoLoadingState> {
  constructor(
    readonly id: string,
    private readonly _call: (id: string) => Promise<ResponseApiModel> = (id) => apiProvider().getVodDetails(id),
    readonly playerHost: string = Settings.video.playerHost,
  ) {
    // The loading state is in place before any event is handled, so a page reading the state at
    // once finds a loading one.
    super(new VideoLoadingProcess());
    this.on(VideoLoadingStart, () => this._loadVideo());
    this.on(VideoLoadingControllerReady, () => this.emit(new VideoLoadingComplete()));
    // The load waits for whenShown to run this callback. Both handlers are registered above it, so
    // the start event finds its handler even if the callback runs at once.
    whenShown(() => this.add(new VideoLoadingStart()));
  }

  private async _loadVideo(): Promise<void> {
    await apiCall<VodDetailsModel>(() => this._call(this.id), {
      dataParser: (response) => VodDetailsModel.fromJson(response.data),
      onError: (error) => this.emit(new VideoLoadingError(error.exception, error.message)),
      onSuccess: (model) => {
        if (!model) return;
        // The count covers just the addresses accepted for playerHost, so details that arrive
        // without one end in an error carrying an exception and no message.
        if (model.resolutions(this.playerHost).size === 0) this.emit(new VideoLoadingError(new InternalServerError()));
        else this.emit(new VideoLoadingInitializtingController(model));
      },
    });
  }
}
