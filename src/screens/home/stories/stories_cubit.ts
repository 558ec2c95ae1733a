// The highlights of the stories row, loaded once when the row is made.
import { apiCall } from '../../../configs/api_call';
import { apiProvider } from '../../../configs/get_it';
import { Cubit } from '../../../kit/bloc';
import { HighlightsModel } from '../../../models/home_feed/story_model';
import type { ResponseApiModel } from '../../../models/model_response_api';

export abstract class StoriesState {
  equals(other: StoriesState): boolean {
    return other.constructor === this.constructor;
  }
}

export class StoriesLoadingState extends StoriesState {}

export class StoriesDataState extends StoriesState {
  constructor(readonly highlights: readonly HighlightsModel[]) {
    super();
  }

  override equals(other: StoriesState): boolean {
    return other instanceof StoriesDataState && other.highlights === this.highlights;
  }
}

export class StoriesCubit extends Cubit<StoriesState> {
  constructor(private readonly _call: () => Promise<ResponseApiModel> = () => apiProvider().getStoriesHighlights()) {
    super(new StoriesLoadingState(), (a, b) => a.equals(b));
  }

  /** Loads the highlights; a failure shows the standard error dialog and the row stays hidden. */
  async load(): Promise<void> {
    await apiCall<HighlightsModel[]>(this._call, {
      dataParser: (response) => HighlightsModel.parseList((response.data as Record<string, unknown> | undefined)?.items),
      onSuccess: (highlights) => {
        if (!this.isClosed) this.emit(new StoriesDataState(highlights ?? []));
      },
    });
  }
}
