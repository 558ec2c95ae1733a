// The highlights of the stories row, loaded once when the row is made.
import type { DefaultApiProvider } from '../../../api/api_provider';
import { apiCall } from '../../../core/api_call';
import { Cubit } from '../../../kit/bloc';
import { HighlightsModel } from '../../../models/home_feed/story_model';

export type StoriesStateKind = 'loading' | 'data';

export abstract class StoriesState {
  abstract readonly kind: StoriesStateKind;

  equals(other: StoriesState): boolean {
    // Kind alone is enough for the loading state, which carries nothing; a state with data must
    // override this, or two different lists would count as equal.
    return other.kind === this.kind;
  }
}

export class StoriesLoadingState extends StoriesState {
  readonly kind = 'loading';
}

export class StoriesDataState extends StoriesState {
  readonly kind = 'data';

  constructor(readonly highlights: readonly HighlightsModel[]) {
    super();
  }

  override equals(other: StoriesState): boolean {
    // Compares the lists by identity, not content: two loads that bring the same highlights, or
    // two empty ones, still give unequal states.
    return other.kind === 'data' && (other as StoriesDataState).highlights === this.highlights;
  }
}

export type StoriesStates = StoriesLoadingState | StoriesDataState;

export class StoriesCubit extends Cubit<StoriesStates> {
  constructor(private readonly _services: { api: DefaultApiProvider }) {
    super(new StoriesLoadingState(), (a, b) => a.equals(b));
  }

  protected override onStart(): void {
    void this.load();
  }

  /** Loads the highlights; a failure shows the standard error dialog and the row stays hidden. */
  async load(): Promise<void> {
    await apiCall<HighlightsModel[]>(() => this._services.api.getStoriesHighlights(), {
      // An answer without data hands `undefined` to `parseList` instead of throwing here.
      dataParser: (response) => HighlightsModel.parseList((response.data as Record<string, unknown> | undefined)?.items),
      onSuccess: (highlights) => {
        // The row may be gone before the answer arrives, hence the check. A missing list becomes
        // an empty one, for which `StoriesWidget` draws nothing, just as while loading.
        if (!this.isClosed) this.emit(new StoriesDataState(highlights ?? []));
      },
    });
  }
}
