import { Cubit } from '../../kit/bloc';

export const ContentUpdateType = {
  paid: 'paid',
} as const;
export type ContentUpdateType = (typeof ContentUpdateType)[keyof typeof ContentUpdateType];

let sequence = 0;

/**
 * One change of bookable content. Equal when made at the same time with the
 * same type; the sequence number tells apart two changes made within one millisecond.
 */
export class ContentUpdateState {
  readonly sequence = ++sequence;

  constructor(
    readonly time: Date = new Date(),
    readonly type: ContentUpdateType = ContentUpdateType.paid,
  ) {}

  equals(other: ContentUpdateState): boolean {
    return this.time.getTime() === other.time.getTime() && this.type === other.type && this.sequence === other.sequence;
  }
}

/** Tells the feed and the favourites that bookable content changed (a booking, a cancellation, a check-in). */
export class ContentUpdateCubit extends Cubit<ContentUpdateState> {
  constructor() {
    super(new ContentUpdateState(), (a, b) => a.equals(b));
  }

  update(): void {
    this.emit(new ContentUpdateState());
  }
}
