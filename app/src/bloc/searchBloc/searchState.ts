import type { AdsModel } from '../../data/models/adsModel';
import type { NextPage } from '../base/nextPage';

/** Private brand: keeps other holders' states out at compile time. */
export abstract class SearchState {
  declare private readonly brand: 'SearchState';
}

export class SearchInitialState extends SearchState {}

export class SearchLoadingState extends SearchState {}

/** The ads found so far, never empty, newest first; later pages are appended. */
export class SearchLoadedState extends SearchState {
  constructor(
    readonly ads: readonly AdsModel[],
    readonly nextPage: NextPage = 'end',
  ) {
    super();
  }
}

export class SearchEmptyState extends SearchState {}

export class SearchErrorState extends SearchState {}
