/** What a sign-in page is pushed with when it must open as a new page, with an empty form. */
export class NewSignIn {
  static #pushes = 0;
  readonly number = (NewSignIn.#pushes += 1);
}

export const isNewSignIn = (value: unknown): value is NewSignIn => value instanceof NewSignIn;
