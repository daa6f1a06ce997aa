import type { AdsModel } from '../../data/models/adsModel';

/** Private brand: keeps other holders' states out at compile time. */
export abstract class HomeState {
  declare private readonly brand: 'HomeState';
}

export class HomeInitialState extends HomeState {}

export class HomeLoadingState extends HomeState {}

/** Never empty, newest first. */
export class HomeLoadedState extends HomeState {
  constructor(readonly ads: readonly AdsModel[]) {
    super();
  }
}

export class HomeEmptyState extends HomeState {}

export class HomeErrorState extends HomeState {}

export class AddButtonUpState extends HomeState {}

export class RemoveButtonUpState extends HomeState {}
