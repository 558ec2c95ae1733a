export abstract class VideoLoadingEvent {}
/** Added by the container itself: load the details. */
export class VideoLoadingStart extends VideoLoadingEvent {}
/** Added by the page once its player exists. */
export class VideoLoadingControllerReady extends VideoLoadingEvent {}
