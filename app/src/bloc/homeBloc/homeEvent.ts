import type { AdsModel } from '@/data/models/adsModel';

/** Private brand: keeps other holders' events out at compile time. */
export abstract class HomeEvent {
  declare private readonly brand: 'HomeEvent';
}

/**
 * Load the ads of one category label; "Все" loads every ad. With `keepShown`, a reload of the
 * category on show loads as many ads as are shown, so the user's place in the list stays.
 */
export class HomeGetOfCategoryEvent extends HomeEvent {
  constructor(
    readonly category: string,
    readonly options: { readonly keepShown?: boolean } = {},
  ) {
    super();
  }
}

/** Store an ad whose `banner` was switched, then reload every ad. */
export class HomeUpdateAds extends HomeEvent {
  constructor(readonly ads: AdsModel) {
    super();
  }
}

/** The grid came near the end of the ads shown: append the next page, if there is one. */
export class HomeNextPageEvent extends HomeEvent {}

/** The feed was scrolled down past its threshold. */
export class AddButtonUpEvent extends HomeEvent {}

/** The feed is back at its top. */
export class RemoveButtonUpEvent extends HomeEvent {}
