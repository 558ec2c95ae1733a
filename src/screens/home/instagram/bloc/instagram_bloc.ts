// The posts of the Instagram section, loaded once when the section is made.
import type { DefaultApiProvider } from '../../../../api/api_provider';
import { apiCall } from '../../../../core/api_call';
import { Cubit } from '../../../../kit/bloc';
import { InstagramMediaModel } from '../../../../models/home_feed/instagram_media_model';

/** Posts on one page of the section's grid. */
export const INSTAGRAM_PAGE_SIZE = 9;

export type InstagramStateKind = 'loading' | 'data';

export abstract class InstagramState {
  abstract readonly kind: InstagramStateKind;
  abstract equals(other: InstagramState): boolean;
}

export class InstagramLoadingState extends InstagramState {
  readonly kind = 'loading';

  equals(other: InstagramState): boolean {
    return other.kind === 'loading';
  }
}

export class InstagramDataState extends InstagramState {
  readonly kind = 'data';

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
    if (other.kind !== 'data') return false;
    const media = (other as InstagramDataState).media;
    return (
      media.length === this.media.length &&
      media.every(
        (m, i) =>
          m.id === this.media[i].id &&
          m.mediaUrl === this.media[i].mediaUrl &&
          m.mediaType === this.media[i].mediaType &&
          m.thumbnailUrl === this.media[i].thumbnailUrl,
      )
    );
  }
}

export type InstagramStates = InstagramLoadingState | InstagramDataState;

export class InstagramBloc extends Cubit<InstagramStates> {
  constructor(private readonly _services: { api: DefaultApiProvider }) {
    super(new InstagramLoadingState(), (a, b) => a.equals(b));
  }

  protected override onStart(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    await apiCall<InstagramMediaModel[]>(() => this._services.api.getInstagramMedia(), {
      dataParser: (response) => InstagramMediaModel.fromJsonList((response.data as Record<string, unknown> | undefined)?.items) ?? [],
      onSuccess: (media) => {
        if (!this.isClosed) this.emit(new InstagramDataState(media ?? []));
      },
    });
  }
}
