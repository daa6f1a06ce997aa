/**
 * How the page after a shown list stands: there may be `more`, it is `loading`, it `failed` (and
 * may be asked again), or the list is at its `end`.
 */
export type NextPage = 'more' | 'loading' | 'failed' | 'end';
