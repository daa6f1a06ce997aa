/** When the last reload for a missing script was, in this tab. */
const LAST_RELOAD_KEY = 'qv-missing-chunk-reload';
/** A script still missing this soon after such a reload is a broken build, not an upgrade. */
const LOOP_GUARD_MS = 10_000;

/** What the guard needs of a window: its events, its tab's storage, its reload and its network. */
export interface ReloadingWindow {
  addEventListener(type: 'vite:preloadError', listener: (event: Event) => void): void;
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly location: Pick<Location, 'reload' | 'href'>;
  readonly navigator: Pick<Navigator, 'onLine'>;
  /** Whether the server answers the tab's own address now. */
  readonly serverAnswers: (address: string) => Promise<boolean>;
}

/** Asks for the page itself, past every cache, and reads no more of it than its status. */
export async function serverAnswersPage(address: string): Promise<boolean> {
  try {
    const response = await fetch(address, { cache: 'no-store' });
    void response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * A page opened on an earlier build asks for the scripts and styles of that build; once the
 * server has moved on and no longer holds them, the next page's import fails (Vite reports every
 * failed import and preload as `vite:preloadError`). The tab then reloads once onto the current
 * build instead of showing a broken page. It reloads only while the server answers, so a phone
 * that lost its connection, or a server that stopped, keeps the page it has rather than turning it
 * into the browser's error page. A failure soon after such a reload is left to show, so a build
 * that lacks its own files never reloads for ever.
 */
export function reloadOnMissingChunk(win: ReloadingWindow, now: () => number = Date.now): void {
  win.addEventListener('vite:preloadError', (event) => {
    if (!win.navigator.onLine) return;
    const last = Number(win.sessionStorage.getItem(LAST_RELOAD_KEY) ?? Number.NEGATIVE_INFINITY);
    if (now() - last < LOOP_GUARD_MS) return;
    event.preventDefault();
    void win.serverAnswers(win.location.href).then((answers) => {
      if (!answers) return;
      win.sessionStorage.setItem(LAST_RELOAD_KEY, String(now()));
      win.location.reload();
    });
  });
}
