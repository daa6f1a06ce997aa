import type { AdsModel } from '../../data/models/adsModel';
import type { NextPage } from './nextPage';

/*
 * The states of a list that comes in pages: nothing asked yet, loading, loaded with the ads and
 * how the page after them stands, empty, failed. Each holder names its own members by
 * subclassing these with its own `List` tag, which keeps one holder's states out of another's at
 * compile time. Every class carries a private field of its own, so the compiler tells the members
 * apart and a state switch over a family can be checked for exhaustiveness.
 */

export class PagedListInitialState<List extends string> {
  declare private readonly initial: List;
}

export class PagedListLoadingState<List extends string> {
  declare private readonly loading: List;
}

/** The ads listed so far; later pages are appended. */
export class PagedListLoadedState<List extends string> {
  declare private readonly loaded: List;

  constructor(
    readonly ads: readonly AdsModel[],
    readonly nextPage: NextPage = 'end',
  ) {}
}

export class PagedListEmptyState<List extends string> {
  declare private readonly empty: List;
}

export class PagedListErrorState<List extends string> {
  declare private readonly error: List;
}
