import type { WriteResult } from './results';
import { networkRequestFailed, successful } from './results';
import { mayHaveApplied } from './writeOutcome';

/**
 * Presses whose answer was lost, each kept by what was pressed, so that pressing the same again
 * sends the same attempt under the same key and the backend applies it at most once.
 */
export class UnsettledPresses<Attempt> {
  readonly #unsettled = new Map<string, Attempt>();

  /** The attempt of an earlier press of `press` whose answer was lost, if any. */
  earlier(press: string): Attempt | undefined {
    return this.#unsettled.get(press);
  }

  /**
   * Sends `attempt` and keeps it while its outcome is unknown. A refused attempt is forgotten and
   * handed to `refused`, to undo what was done for it.
   */
  async send(
    press: string,
    attempt: Attempt,
    write: (attempt: Attempt) => Promise<void>,
    refused?: (attempt: Attempt) => Promise<void>,
  ): Promise<WriteResult> {
    try {
      await write(attempt);
      this.#unsettled.delete(press);
      return successful;
    } catch (error) {
      if (mayHaveApplied(error)) {
        this.#unsettled.set(press, attempt);
      } else {
        this.#unsettled.delete(press);
        await refused?.(attempt);
      }
      return networkRequestFailed;
    }
  }
}
