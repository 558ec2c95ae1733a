/*
 * Describes how far a player's loading has come, one class per stage, each with its own literal
 * kind, so checking kind narrows the union to that stage's fields. A normal run goes from process
 * through initializingController to complete.
 */
import type { VodDetailsModel } from '../../../../../models/home_feed/vod_details_model';

export type VideoLoadingStateKind = 'process' | 'initializingController' | 'complete' | 'error';

export abstract class VideoLoadingState {
  abstract readonly kind: VideoLoadingStateKind;
}
export class VideoLoadingProcess extends VideoLoadingState {
  readonly kind = 'process';
}
/** The details are there: the page makes its player. */
export class VideoLoadingInitializtingController extends VideoLoadingState {
  readonly kind = 'initializingController';

  constructor(readonly model: VodDetailsModel) {
    super();
  }
}
/**
 * Carries no model, so the page must keep what it took from the stage before.
 */
export class VideoLoadingComplete extends VideoLoadingState {
  readonly kind = 'complete';
}
export class VideoLoadingError extends VideoLoadingState {
  readonly kind = 'error';

  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

export type VideoLoadingStates = VideoLoadingProcess | VideoLoadingInitializtingController | VideoLoadingComplete | VideoLoadingError;
