/** Private brand: keeps other holders' states out at compile time. */
export abstract class AddAdsState {
  declare private readonly brand: 'AddAdsState';
}

export class AddAdsInitialState extends AddAdsState {}

export class AddAdsLoadingState extends AddAdsState {}

/** A post's photos are on their way: `done` of `total` handled so far. */
export class AddAdsUploadingState extends AddAdsState {
  constructor(
    readonly done: number,
    readonly total: number,
  ) {
    super();
  }
}

export class AddAdsLoadedState extends AddAdsState {}

/** The ad is incomplete; `code` is its `checkOnEmpty` result (2, 3, 4 or 5). */
export class AddAdsEmptyState extends AddAdsState {
  constructor(readonly code: number) {
    super();
  }
}

export class AddAdsErrorState extends AddAdsState {}
