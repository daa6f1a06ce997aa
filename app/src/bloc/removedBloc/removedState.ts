import type { AdsModel } from '../../data/models/adsModel';

/** Private brand: keeps other holders' states out at compile time. */
export abstract class RemovedState {
  declare private readonly brand: 'RemovedState';
}

export class RemovedInitialState extends RemovedState {}

export class RemovedLoadingState extends RemovedState {}

/** Possibly empty: there is no separate empty state here. */
export class RemovedLoadedState extends RemovedState {
  constructor(readonly ads: readonly AdsModel[]) {
    super();
  }
}

export class RemovedErrorState extends RemovedState {}
