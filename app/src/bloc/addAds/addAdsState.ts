import type { AdsModel } from '@/data/models/adsModel';

/** Private brand: keeps other holders' states out at compile time. */
export abstract class AddAdsState {
  declare private readonly brand: 'AddAdsState';
}

export class AddAdsInitialState extends AddAdsState {}

/** A state of one post; `ads` is the record its event carried, so a page knows its own posts. */
export abstract class AddAdsPostState extends AddAdsState {
  constructor(readonly ads: AdsModel) {
    super();
  }
}

export class AddAdsLoadingState extends AddAdsPostState {}

/** A post's photos are on their way: `done` of `total` handled so far. */
export class AddAdsUploadingState extends AddAdsPostState {
  constructor(
    readonly done: number,
    readonly total: number,
    ads: AdsModel,
  ) {
    super(ads);
  }
}

export class AddAdsLoadedState extends AddAdsPostState {}

/** The ad is incomplete; `code` is its `checkOnEmpty` result (2, 3, 4 or 5). */
export class AddAdsEmptyState extends AddAdsPostState {
  constructor(
    readonly code: number,
    ads: AdsModel,
  ) {
    super(ads);
  }
}

export class AddAdsErrorState extends AddAdsPostState {}
