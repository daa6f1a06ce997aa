/** Private brand: keeps other holders' events out at compile time. */
export abstract class AdminEvent {
  declare private readonly brand: 'AdminEvent';
}

/** Load every profile. */
export class AdminGetUsers extends AdminEvent {}

/** Filter the loaded profiles by name or e-mail. */
export class AdminSearchEvent extends AdminEvent {
  constructor(readonly searchText: string) {
    super();
  }
}

/**
 * Credit a user (an event, despite its name): `balance` is the new balance, computed from
 * `listedBalance`, the balance shown in the row; only their difference is added on the backend.
 */
export class AdminAddBalanceState extends AdminEvent {
  constructor(
    readonly uid: string,
    readonly balance: number,
    readonly listedBalance: number,
  ) {
    super();
  }
}
