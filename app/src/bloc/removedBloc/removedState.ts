import type { AdsModel } from '../../data/models/adsModel';
import type { NextPage } from '../base/nextPage';

/** Private brand: keeps other holders' states out at compile time. */
export abstract class RemovedState {
  declare private readonly brand: 'RemovedState';
}

export class RemovedInitialState extends RemovedState {}

export class RemovedLoadingState extends RemovedState {}

/**
 * The ads listed so far, newest first, possibly empty: there is no separate empty state here.
 * Later pages are appended.
 */
export class RemovedLoadedState extends RemovedState {
  constructor(
    readonly ads: readonly AdsModel[],
    readonly nextPage: NextPage = 'end',
  ) {
    super();
  }
}

export class RemovedErrorState extends RemovedState {}
