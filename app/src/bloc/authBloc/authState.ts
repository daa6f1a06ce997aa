/** Private brand: keeps other holders' states out at compile time. */
export abstract class AuthState {
  declare private readonly brand: 'AuthState';
}

export class AuthInitialState extends AuthState {}

export class AuthLoadingState extends AuthState {}

export class AuthLoadedState extends AuthState {}

/** `text` is already translated and is shown as it is. */
export class AuthErrorState extends AuthState {
  constructor(readonly text: string) {
    super();
  }
}
