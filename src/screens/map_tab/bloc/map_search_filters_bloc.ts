import { Cubit } from '../../../kit/bloc';
import { FiltersState, type MapFilterOptions } from '../models/map_filter_options';
import type { MapSearchSorting } from '../models/map_search_sorting';

/** The map's sorting and filters; an unchanged choice emits nothing. */
export class MapSearchFiltersBloc extends Cubit<FiltersState> {
  constructor(initial: FiltersState = FiltersState.defaults) {
    super(initial, (a, b) => a.equals(b));
  }

  /** Back to sorting by distance and no filters. */
  clear(): void {
    this.emit(FiltersState.defaults);
  }

  setSorting(sorting: MapSearchSorting): void {
    this.emit(this.state.copyWith({ sorting }));
  }

  setOtherFilters(otherFilters: MapFilterOptions): void {
    this.emit(this.state.copyWith({ otherFilters }));
  }
}
