import type { AdsModel } from '@/data/models/adsModel';
import type { NextPage } from '@/data/models/nextPage';

/*
 * The states of a list that comes in pages: nothing asked yet, loading, loaded with the ads and
 * how the page after them stands, empty, failed. Each holder names its own members by
 * subclassing these with its own `List` tag, which keeps one holder's states out of another's at
 * compile time. Every class carries a private field of its own, so the compiler tells the members
 * apart and a state switch over a family can be checked for exhaustiveness. Import the module as
 * `PagedList`, so that its members read as `PagedList.LoadedState`.
 */

export class InitialState<List extends string> {
  declare private readonly initial: List;
}

export class LoadingState<List extends string> {
  declare private readonly loading: List;
}

/** The ads listed so far; later pages are appended. */
export class LoadedState<List extends string> {
  declare private readonly loaded: List;

  constructor(
    readonly ads: readonly AdsModel[],
    readonly nextPage: NextPage = 'end',
  ) {}
}

export class EmptyState<List extends string> {
  declare private readonly empty: List;
}

export class ErrorState<List extends string> {
  declare private readonly error: List;
}
