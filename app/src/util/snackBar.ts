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
 * The bottom message bar of the application's frame. Messages queue: each one shows for its full
 * time before the next appears, and none is removed early.
 */
export class Messenger {
  private readonly queue: SnackBarMessage[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get current(): SnackBarMessage | null {
    return this.queue[0] ?? null;
  }

  /** Every message waiting or showing, in order. */
  get pending(): readonly SnackBarMessage[] {
    return [...this.queue];
  }

  show(text: string, options: { color?: SnackBarColor; durationMs?: number } = {}): void {
    this.queue.push({
      id: this.nextId++,
      text,
      color: options.color ?? 'plain',
      durationMs: options.durationMs ?? 4000,
    });
    if (this.queue.length === 1) this.startCurrent();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private startCurrent(): void {
    const current = this.current;
    for (const listener of this.listeners) listener(current);
    if (current === null) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.queue.shift();
      this.startCurrent();
    }, current.durationMs);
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
