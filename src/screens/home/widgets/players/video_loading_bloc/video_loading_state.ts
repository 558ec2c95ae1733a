/*
 * The states of loading a recorded video: process comes first, then either the controller state
 * with the loaded model followed by complete, or an error whose exception and message are both
 * optional.
 */
import type { VodDetailsModel } from '../../../../../models/home_feed/vod_details_model';

export abstract class VideoLoadingState {}
export class VideoLoadingProcess extends VideoLoadingState {}
/** The details are there: the page makes its player. */
export class VideoLoadingInitializtingController extends VideoLoadingState {
  constructor(readonly model: VodDetailsModel) {
    super();
  }
}
export class VideoLoadingComplete extends VideoLoadingState {}
export class VideoLoadingError extends VideoLoadingState {
  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}
