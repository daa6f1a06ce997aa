/** Private brand: keeps other holders' events out at compile time. */
export abstract class SearchEvent {
  declare private readonly brand: 'SearchEvent';
}

/** Find the ads carrying any of `words`, already cleaned and lower-cased. */
export class SearchGetEvent extends SearchEvent {
  constructor(readonly words: readonly string[]) {
    super();
  }
}

/** The list came near its end: append the next page of the latest search, if there is one. */
export class SearchNextPageEvent extends SearchEvent {}
