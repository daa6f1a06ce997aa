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
