import type { AuthRepo } from '../../data/repository/authRepo';
import { successful } from '../../data/repository/results';
import { Bloc } from '../base/bloc';
import type { AuthEvent } from './authEvent';
import { AuthCreateEvent, AuthResetPasswordEvent, AuthSignInEvent } from './authEvent';
import type { AuthState } from './authState';
import { AuthErrorState, AuthInitialState, AuthLoadedState, AuthLoadingState } from './authState';

/** Sign-in, registration and password reset for the three account pages. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly authRepo: AuthRepo) {
    super(new AuthInitialState());
    this.on(AuthSignInEvent, (event) =>
      this.#run(() => this.authRepo.signIn(event.email, event.password)),
    );
    this.on(AuthCreateEvent, (event) =>
      this.#run(() => this.authRepo.createAccount(event.email, event.name, event.password)),
    );
    this.on(AuthResetPasswordEvent, (event) =>
      this.#run(() => this.authRepo.resetPassword(event.email)),
    );
  }

  getResult(text: string): void {
    this.emit(text === successful ? new AuthLoadedState() : new AuthErrorState(text));
  }

  async #run(request: () => Promise<string>): Promise<void> {
    this.emit(new AuthLoadingState());
    this.getResult(await request());
  }
}
