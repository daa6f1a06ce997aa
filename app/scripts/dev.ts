// The developer's loop: the embedded server restarts on every change to its code, and Vite serves
// the client with hot reload on HOST:PORT, handing API, photo and page requests to the server on
// the next port up.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import pretty from 'pino-pretty';

const root = fileURLToPath(new URL('../..', import.meta.url));
if (existsSync(`${root}.env`)) process.loadEnvFile(`${root}.env`);

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 1 || port > 65534) {
  console.error(`PORT must be a port number below 65535, got "${process.env.PORT}"`);
  process.exit(2);
}
const apiPort = port + 1;
const apiUrl = `http://127.0.0.1:${apiPort}`;

const children: ChildProcess[] = [];
/**
 * Runs a tool of node_modules/.bin directly, so that signals reach it; `readableLogs` turns the
 * JSON log records it prints into lines for a person.
 */
function run(
  cwd: string,
  [tool = '', ...args]: readonly string[],
  env: NodeJS.ProcessEnv,
  readableLogs = false,
): void {
  const command = `${root}node_modules/.bin/${tool}`;
  const child = spawn(command, args, {
    cwd,
    stdio: ['inherit', readableLogs ? 'pipe' : 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  child.stdout?.pipe(pretty({ ignore: 'pid,hostname', translateTime: 'SYS:HH:MM:ss' }));
  child.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${tool} stopped (${signal ?? code}); stopping the rest`);
    stop(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stop(code: number): void {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run(
  root,
  ['tsx', 'watch', '--clear-screen=false', 'server/src/main.ts'],
  {
    HOST: '127.0.0.1',
    PORT: String(apiPort),
    // One watch-mode server is plenty for one developer; QORVELO_PROCESSES asks for more.
    QORVELO_PROCESSES: process.env.QORVELO_PROCESSES ?? '1',
    // Reset links lead to the address the developer opens.
    QORVELO_PUBLIC_URL: process.env.QORVELO_PUBLIC_URL ?? `http://${host}:${port}`,
  },
  true,
);
run(
  `${root}app`,
  ['vite', '--configLoader', 'runner', '--host', host, '--port', String(port), '--strictPort'],
  {
    QORVELO_DEV_API_URL: apiUrl,
  },
);
console.log(`Qorvelo for development: http://${host}:${port} (server on ${apiUrl})`);
