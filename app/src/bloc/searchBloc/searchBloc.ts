import type { Repo } from '../../data/repository/dataRepo';
import { Bloc } from '../base/bloc';
import type { SearchEvent } from './searchEvent';
import { SearchGetEvent } from './searchEvent';
import type { SearchState } from './searchState';
import {
  SearchEmptyState,
  SearchErrorState,
  SearchInitialState,
  SearchLoadedState,
  SearchLoadingState,
} from './searchState';

/** Word search over the ads' search words. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor(private readonly repo: Repo) {
    super(new SearchInitialState());
    this.on(SearchGetEvent, async ({ words }) => {
      this.emit(new SearchLoadingState());
      const ads = await this.repo.searchData(words);
      if (ads === null) this.emit(new SearchErrorState());
      else if (ads.length === 0) this.emit(new SearchEmptyState());
      else this.emit(new SearchLoadedState(ads));
    });
  }
}
