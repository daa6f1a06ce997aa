import type { AdsModel } from '@/data/models/adsModel';

/** Private brand: keeps other holders' events out at compile time. */
export abstract class RemovedEvent {
  declare private readonly brand: 'RemovedEvent';
}

/** An administrator's list: every ad. */
export class RemoveGetAdsEvent extends RemovedEvent {}

/** An ordinary user's list: the ads posted from `email`. */
export class RemoveUserGetAdsEvent extends RemovedEvent {
  constructor(readonly email: string) {
    super();
  }
}

/** Delete `ads` with its photos; `email` names the list shown, null for every ad. */
export class RemoveAdsEvent extends RemovedEvent {
  constructor(
    readonly ads: AdsModel,
    readonly email: string | null,
  ) {
    super();
  }
}

/** The list came near its end: append its next page, if there is one. */
export class RemoveNextPageEvent extends RemovedEvent {}
