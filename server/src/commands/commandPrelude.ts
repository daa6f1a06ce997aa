import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { makeDataFolderPrivate } from '../dataFolder';
import { type Db, openDatabase } from '../db/database';
import { exitOnSettingsError, settingsOrExit } from '../entryPrelude';
import type { Settings } from '../settings';

export interface CommandStart {
  readonly settings: Settings;
  readonly args: readonly string[];
}

/**
 * The start of an operator command: its arguments, which `accepts` checks (else the usage is
 * printed and the command ends), and the checked settings.
 */
export function startCommand(
  usage: string,
  accepts: (args: readonly string[]) => boolean,
): CommandStart {
  const args = process.argv.slice(2);
  if (!accepts(args)) {
    console.error(`Usage: ${usage}`);
    process.exit(2);
  }
  return { settings: settingsOrExit(), args };
}

/**
 * Ends the command when the data folder holds no board: a mistyped QORVELO_DATA_DIR must not
 * quietly get an empty board of its own.
 */
export function requireBoard({ dataDir }: Settings): void {
  if (existsSync(join(dataDir, 'qorvelo.db'))) return;
  console.error(
    `QORVELO_DATA_DIR is ${dataDir}, which holds no qorvelo.db and so no board; set it to the server's data folder.`,
  );
  process.exit(1);
}

/**
 * Opens the board of the data folder, made private first; with `create`, a folder without one
 * gets a new board, else the command ends naming the setting.
 */
export function openBoard(settings: Settings, { create }: { create: boolean }): Db {
  if (!create) requireBoard(settings);
  try {
    const warning = makeDataFolderPrivate(settings.dataDir);
    if (warning !== null) console.error(warning);
  } catch (error) {
    exitOnSettingsError(error);
  }
  return openDatabase(settings.dataDir);
}
