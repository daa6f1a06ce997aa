import { existsSync, unwatchFile, watchFile } from 'node:fs';
import { join } from 'node:path';
import { type EntryTemplate, loadEntryTemplate } from './entryPage';
import { pageStylesheets } from './pageStyles';

/** How often a running server looks for a new build of the client. */
const WATCH_INTERVAL_MS = 1000;

/**
 * The build of the client that the server answers with: its entry page, cut once per build, and
 * the styles of its pages. A build moved into place while the server runs (the client build
 * moves `app/dist` onto a complete folder in one step) is taken up within a second, without a
 * restart; until then the old entry page is answered, whose files the new build still holds.
 */
export class ClientBuild {
  private template: EntryTemplate | null;
  private sheets = new Map<string, string>();

  constructor(private readonly clientDir: string) {
    this.template = this.read();
  }

  /** The current entry page; null when the folder holds no built client. */
  entryTemplate(): EntryTemplate | null {
    return this.template;
  }

  /** The styles of one lazily loaded page of the current build, as a `<style>` element. */
  stylesheets(pageSource: string): string {
    let sheets = this.sheets.get(pageSource);
    if (sheets === undefined) {
      sheets = pageStylesheets(this.clientDir, pageSource);
      this.sheets.set(pageSource, sheets);
    }
    return sheets;
  }

  /**
   * Takes up each new build as it appears; `onFailure` hears of one that cannot be read, and the
   * current build stays. Returns what stops watching.
   */
  watch(onNewBuild: () => void, onFailure: (error: unknown) => void): () => void {
    const indexHtml = join(this.clientDir, 'index.html');
    const changed = () => {
      try {
        const template = this.read();
        if (template === null) return;
        this.template = template;
        this.sheets = new Map();
        onNewBuild();
      } catch (error) {
        onFailure(error);
      }
    };
    watchFile(indexHtml, { interval: WATCH_INTERVAL_MS, persistent: false }, changed);
    return () => unwatchFile(indexHtml, changed);
  }

  private read(): EntryTemplate | null {
    const indexHtml = join(this.clientDir, 'index.html');
    return existsSync(indexHtml) ? loadEntryTemplate(indexHtml) : null;
  }
}
