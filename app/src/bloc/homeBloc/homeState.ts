import type { AdsModel } from '../../data/models/adsModel';
import type { NextPage } from '../base/nextPage';

/** Private brand: keeps other holders' states out at compile time. */
export abstract class HomeState {
  declare private readonly brand: 'HomeState';
}

export class HomeInitialState extends HomeState {}

export class HomeLoadingState extends HomeState {}

/** The ads loaded so far, never empty, newest first; later pages are appended. */
export class HomeLoadedState extends HomeState {
  constructor(
    readonly ads: readonly AdsModel[],
    readonly nextPage: NextPage = 'end',
  ) {
    super();
  }
}

export class HomeEmptyState extends HomeState {}

export class HomeErrorState extends HomeState {}

export class AddButtonUpState extends HomeState {}

export class RemoveButtonUpState extends HomeState {}
