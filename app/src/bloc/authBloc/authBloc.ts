import type { AuthRepo } from '@/data/repository/authRepo';
import { successful } from '@/data/repository/results';
import { Bloc } from '../base/bloc';
import type { AuthEvent } from './authEvent';
import { AuthCreateEvent, AuthResetPasswordEvent, AuthSignInEvent } from './authEvent';
import type { AuthState } from './authState';
import { AuthErrorState, AuthInitialState, AuthLoadedState, AuthLoadingState } from './authState';

/** Sign-in, registration and password reset for the three account pages. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  // The three pages share this holder; each page reacts only to the answers to its own events.
  readonly #requests = new WeakMap<AuthState, AuthEvent>();

  constructor(private readonly authRepo: AuthRepo) {
    super(new AuthInitialState());
    this.on(AuthSignInEvent, (event) =>
      this.#run(event, () => this.authRepo.signIn(event.email, event.password)),
    );
    this.on(AuthCreateEvent, (event) =>
      this.#run(event, () => this.authRepo.createAccount(event.email, event.name, event.password)),
    );
    this.on(AuthResetPasswordEvent, (event) =>
      this.#run(event, () => this.authRepo.resetPassword(event.email)),
    );
  }

  /** The event that `state` answers; none for the initial state. */
  requestOf(state: AuthState): AuthEvent | undefined {
    return this.#requests.get(state);
  }

  getResult(text: string, request?: AuthEvent): void {
    this.#emitFor(request, text === successful ? new AuthLoadedState() : new AuthErrorState(text));
  }

  async #run(event: AuthEvent, request: () => Promise<string>): Promise<void> {
    this.#emitFor(event, new AuthLoadingState());
    this.getResult(await request(), event);
  }

  #emitFor(request: AuthEvent | undefined, state: AuthState): void {
    if (request !== undefined) this.#requests.set(state, request);
    this.emit(state);
  }
}
