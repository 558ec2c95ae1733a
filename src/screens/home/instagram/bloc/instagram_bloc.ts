// The posts of the Instagram section, loaded once when the section is made.
import { apiCall } from '../../../../configs/api_call';
import { apiProvider } from '../../../../configs/get_it';
import { Cubit } from '../../../../kit/bloc';
import { whenShown } from '../../../../kit/when_shown';
import { InstagramMediaModel } from '../../../../models/home_feed/instagram_media_model';
import type { ResponseApiModel } from '../../../../models/model_response_api';

/** Posts on one page of the section's grid. */
export const INSTAGRAM_PAGE_SIZE = 9;

export abstract class InstagramState {
  abstract equals(other: InstagramState): boolean;
}

export class InstagramLoadingState extends InstagramState {
  equals(other: InstagramState): boolean {
    return other instanceof InstagramLoadingState;
  }
}

export class InstagramDataState extends InstagramState {
  constructor(readonly media: readonly InstagramMediaModel[]) {
    super();
  }

  /** Pages of nine, a remainder making one more. */
  get pagesCount(): number {
    return Math.ceil(this.media.length / INSTAGRAM_PAGE_SIZE);
  }

  /** Nine cells on every page but the last, which holds what is left. */
  mediaCount(page: number): number {
    const left = this.media.length - INSTAGRAM_PAGE_SIZE * page;
    return left < INSTAGRAM_PAGE_SIZE + 1 ? left : INSTAGRAM_PAGE_SIZE;
  }

  /** The position in the whole list of a cell of a page. */
  static positionOf(page: number, cell: number): number {
    return INSTAGRAM_PAGE_SIZE * page + cell;
  }

  getImage(page: number, cell: number): string {
    return this.media[InstagramDataState.positionOf(page, cell)]?.gridImage ?? '';
  }

  equals(other: InstagramState): boolean {
    return (
      other instanceof InstagramDataState &&
      other.media.length === this.media.length &&
      other.media.every(
        (m, i) =>
          m.id === this.media[i].id &&
          m.mediaUrl === this.media[i].mediaUrl &&
          m.mediaType === this.media[i].mediaType &&
          m.thumbnailUrl === this.media[i].thumbnailUrl,
      )
    );
  }
}

export class InstagramBloc extends Cubit<InstagramState> {
  constructor(private readonly _call: () => Promise<ResponseApiModel> = () => apiProvider().getInstagramMedia()) {
    super(new InstagramLoadingState(), (a, b) => a.equals(b));
    whenShown(() => void this._load());
  }

  private async _load(): Promise<void> {
    await apiCall<InstagramMediaModel[]>(this._call, {
      dataParser: (response) => InstagramMediaModel.fromJsonList((response.data as Record<string, unknown> | undefined)?.items) ?? [],
      onSuccess: (media) => {
        if (!this.isClosed) this.emit(new InstagramDataState(media ?? []));
      },
    });
  }
}
