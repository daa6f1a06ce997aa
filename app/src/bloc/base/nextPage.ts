import type { AdsModel } from '../../data/models/adsModel';
import { Repo } from '../../data/repository/dataRepo';

/**
 * How the page after a shown list stands: there may be `more`, it is `loading`, it `failed` (and
 * may be asked again), or the list is at its `end`.
 */
export type NextPage = 'more' | 'loading' | 'failed' | 'end';

/** Whether a list whose last page was `page` may go on. */
export const nextPageAfter = (page: readonly AdsModel[]): NextPage =>
  Repo.mayHaveMore(page) ? 'more' : 'end';

/** Whether the next page of a list standing at `next` may be asked for now. */
export const canAskNextPage = (next: NextPage): boolean => next === 'more' || next === 'failed';
