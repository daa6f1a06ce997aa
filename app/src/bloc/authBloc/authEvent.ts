/** Private brand: keeps other holders' events out at compile time. */
export abstract class AuthEvent {
  declare private readonly brand: 'AuthEvent';
}

export class AuthSignInEvent extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class AuthCreateEvent extends AuthEvent {
  /**
   * The name comes first here, but `createAccount` takes the e-mail first. All three are strings,
   * so the compiler would not notice two of them swapped.
   */
  constructor(
    readonly name: string,
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class AuthResetPasswordEvent extends AuthEvent {
  constructor(readonly email: string) {
    super();
  }
}
