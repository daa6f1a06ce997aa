import { messenger } from '../../../util/snackBar';

/** The page's plain, uncoloured bottom message, shown for the default four seconds. */
export function showMessage(text: string): void {
  messenger.show(text, { durationMs: 4000 });
}
