import type { AdsModel } from '@/data/models/adsModel';

/** Private brand: keeps other holders' events out at compile time. */
export abstract class AddAdsEvent {
  declare private readonly brand: 'AddAdsEvent';
}

/** A new ad whose `images` still hold the picked local paths. */
export class AddAdsPushDataEvent extends AddAdsEvent {
  constructor(readonly ads: AdsModel) {
    super();
  }
}
