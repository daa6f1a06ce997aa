import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmdirSync, rmSync, writeSync } from 'node:fs';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

const run = (command: string, ...args: string[]) =>
  execFileSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });

/** Why small disks cannot be mounted here, or null when they can (as root). */
export function mountingSkipReason(): string | null {
  if (process.getuid?.() !== 0) return 'mounting a small disk needs root';
  const dir = mkdtempSync(join(tmpdir(), 'qorvelo-mount-check-'));
  try {
    run('mount', '-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', dir);
    run('umount', dir);
    return null;
  } catch (error) {
    return `cannot mount a tmpfs: ${error instanceof Error ? error.message : String(error)}`;
  } finally {
    rmdirSync(dir);
  }
}

export interface SmallDisk {
  /** A folder on the disk for a server's data. */
  readonly dataDir: string;
  unmount(): void;
}

export interface FillableDisk extends SmallDisk {
  /** Writes a file until the disk has no room left. */
  fill(): void;
  /** Removes what `fill` wrote. */
  free(): void;
}

export interface BreakableDisk extends SmallDisk {
  /** Makes the kernel turn the file system read-only, as after an I/O error. */
  turnReadOnly(): void;
}

/** A tmpfs of `bytes` mounted on a fresh folder. */
export function mountTmpfs(bytes: number): FillableDisk {
  const dir = mkdtempSync(join(tmpdir(), 'qorvelo-tmpfs-'));
  run('mount', '-t', 'tmpfs', '-o', `size=${bytes}`, 'tmpfs', dir);
  const filler = join(dir, 'filler');
  return {
    dataDir: join(dir, 'data'),
    fill: () => {
      const handle = openSync(filler, 'a');
      const block = Buffer.alloc(64 * 1024);
      try {
        for (;;) writeSync(handle, block);
      } catch (error) {
        if (!(error instanceof Error && 'code' in error && error.code === 'ENOSPC')) throw error;
      } finally {
        closeSync(handle);
      }
    },
    free: () => rmSync(filler, { force: true }),
    unmount: () => {
      run('umount', '-l', dir);
      rmdirSync(dir);
    },
  };
}

/** An ext4 file system of `bytes` in an image file, mounted to turn read-only on an error. */
export function mountExt4(bytes: number): BreakableDisk {
  const dir = mkdtempSync(join(tmpdir(), 'qorvelo-ext4-'));
  const image = `${dir}.img`;
  writeFileSync(image, '');
  run('truncate', '-s', String(bytes), image);
  run('mkfs.ext4', '-q', '-F', image);
  run('mount', '-o', 'loop,errors=remount-ro', image, dir);
  const device = basename(run('findmnt', '-n', '-o', 'SOURCE', dir).trim());
  return {
    dataDir: join(dir, 'data'),
    turnReadOnly: () => writeFileSync(`/sys/fs/ext4/${device}/trigger_fs_error`, '1'),
    unmount: () => {
      run('umount', '-l', dir);
      rmdirSync(dir);
      rmSync(image, { force: true });
    },
  };
}
