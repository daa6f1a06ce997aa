import type { AdsModel } from '@/data/models/adsModel';
import type { NextPage } from '@/data/models/nextPage';
import { Repo } from '@/data/repository/dataRepo';

/** Whether a list whose last page was `page` may go on. */
export const nextPageAfter = (page: readonly AdsModel[]): NextPage =>
  Repo.mayHaveMore(page) ? 'more' : 'end';

/** Whether the next page of a list standing at `next` may be asked for now. */
export const canAskNextPage = (next: NextPage): boolean => next === 'more' || next === 'failed';
