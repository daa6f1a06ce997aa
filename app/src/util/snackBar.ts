/** Background colours a caller may ask for; `plain` is the toolkit's own uncoloured bar. */
export type SnackBarColor = 'green' | 'red' | 'plain';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly color: SnackBarColor;
  readonly durationMs: number;
}

type Listener = (current: SnackBarMessage | null) => void;

/**
 * The bottom message bar of the application's frame. A new message replaces the one on show, so
 * repeated presses never pile up messages that outlast them.
 */
export class Messenger {
  private shown: SnackBarMessage | null = null;
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get current(): SnackBarMessage | null {
    return this.shown;
  }

  show(text: string, options: { color?: SnackBarColor; durationMs?: number } = {}): void {
    clearTimeout(this.timer);
    const message = {
      id: this.nextId++,
      text,
      color: options.color ?? 'plain',
      durationMs: options.durationMs ?? 4000,
    };
    this.change(message);
    this.timer = setTimeout(() => this.dismiss(), message.durationMs);
  }

  /** Takes the message on show away, as when the page that showed it is left. */
  dismiss(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.shown !== null) this.change(null);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(message: SnackBarMessage | null): void {
    this.shown = message;
    for (const listener of this.listeners) listener(message);
  }
}

/**
 * Shows `text` as a one-line message at the bottom of the page, green unless the caller asks for
 * another colour.
 */
export function snackBar(
  context: Messenger,
  text: string,
  { backgroundColor = 'green' }: { backgroundColor?: 'green' | 'red' } = {},
): void {
  context.show(text, { color: backgroundColor });
}
