import type { AdsModel } from '../../data/models/adsModel';

/** Private brand: keeps other holders' states out at compile time. */
export abstract class SearchState {
  declare private readonly brand: 'SearchState';
}

export class SearchInitialState extends SearchState {}

export class SearchLoadingState extends SearchState {}

/** Never empty, in the order the backend returned. */
export class SearchLoadedState extends SearchState {
  constructor(readonly ads: readonly AdsModel[]) {
    super();
  }
}

export class SearchEmptyState extends SearchState {}

export class SearchErrorState extends SearchState {}
