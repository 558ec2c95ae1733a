// Loads a recorded class's details for its player; details without a single
// playable address are a server error.
import type { DefaultApiProvider } from '../../../../../api/api_provider';
import { InternalServerError } from '../../../../../api/exceptions';
import { Settings } from '../../../../../configs/settings';
import { apiCall } from '../../../../../core/api_call';
import { Bloc } from '../../../../../kit/bloc';
import { VodDetailsModel } from '../../../../../models/home_feed/vod_details_model';
import { VideoLoadingControllerReady, VideoLoadingStart, type VideoLoadingEvent } from './video_loading_event';
import {
  VideoLoadingComplete,
  VideoLoadingError,
  VideoLoadingInitializtingController,
  VideoLoadingProcess,
  type VideoLoadingStates,
} from './video_loading_state';

/**
 * Starting the bloc queues the load by itself. Success hands the model to the page and stops short
 * of complete: that state comes only once VideoLoadingControllerReady is added.
 */
export class VideoLoadingBloc extends Bloc<VideoLoadingEvent, VideoLoadingStates> {
  constructor(
    readonly id: string,
    private readonly _services: { api: DefaultApiProvider },
    readonly playerHost: string = Settings.video.playerHost,
  ) {
    super(new VideoLoadingProcess());
    this.on(VideoLoadingStart, () => this._loadVideo());
    // This does not look at the current state, so the event must be added only after the player
    // has been made from the model.
    this.on(VideoLoadingControllerReady, () => this.emit(new VideoLoadingComplete()));
  }

  protected override onStart(): void {
    this.add(new VideoLoadingStart());
  }

  private async _loadVideo(): Promise<void> {
    await apiCall<VodDetailsModel>(() => this._services.api.getVodDetails(this.id), {
      dataParser: (response) => VodDetailsModel.fromJson(response.data),
      onError: (error) => this.emit(new VideoLoadingError(error.exception, error.message)),
      onSuccess: (model) => {
        // Without a model nothing is emitted, and the state stays as it was.
        if (!model) return;
        // The addresses are worked out for this playerHost. An empty result becomes an error state
        // with an exception but no message, so the page never gets a model it cannot play.
        if (model.resolutions(this.playerHost).size === 0) this.emit(new VideoLoadingError(new InternalServerError()));
        else this.emit(new VideoLoadingInitializtingController(model));
      },
    });
  }
}
