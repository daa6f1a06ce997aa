/*
 * Plays the receiving side of an SMTP conversation over plain TCP, so that tests can read back
 * what a mail sender said. Each connection has its own parser state, while the lists of commands
 * and messages are shared by all connections to one server. Replies depend on the current line and
 * the options alone: no order of commands is enforced, so DATA gets its 354 even after a refused
 * recipient.
 */
import { type AddressInfo, createServer, type Server, type Socket } from 'node:net';

export interface FakeSmtpOptions {
  /** Offers AUTH PLAIN (but never STARTTLS). */
  readonly auth: boolean;
  readonly refuseRecipient?: boolean;
}

export interface FakeSmtpServer {
  readonly port: number;
  /** Every command line received, in order. */
  readonly commands: string[];
  /** The last message's headers and body, as sent after DATA. */
  readonly messages: string[];
  close(): Promise<void>;
}

function converse(socket: Socket, options: FakeSmtpOptions, server: FakeSmtpServer): void {
  // True from the DATA command until the lone dot that ends a message; it decides whether input is
  // read as a body or as command lines.
  let inData = false;
  let pending = '';
  socket.setEncoding('utf8');
  socket.write('220 fake ready\r\n');
  socket.on('error', () => socket.destroy());
  socket.on('data', (chunk: string) => {
    // TCP may split or join lines, so input gathers here; the loop takes out whole lines and
    // bodies, and an unfinished one waits for the next chunk.
    pending += chunk;
    for (;;) {
      if (inData) {
        const end = pending.indexOf('\r\n.\r\n');
        if (end < 0) return;
        // The body is kept as sent, without its five-character terminator; dots that the sender
        // doubled stay doubled.
        server.messages.push(pending.slice(0, end));
        pending = pending.slice(end + 5);
        inData = false;
        socket.write('250 queued\r\n');
        continue;
      }
      const end = pending.indexOf('\r\n');
      if (end < 0) return;
      const line = pending.slice(0, end);
      pending = pending.slice(end + 2);
      server.commands.push(line);
      if (/^(EHLO|HELO)/u.test(line)) {
        // A hyphen after the code says that more reply lines follow; a space marks the last one.
        socket.write(options.auth ? '250-fake\r\n250 AUTH PLAIN LOGIN\r\n' : '250 fake\r\n');
      } else if (line.startsWith('AUTH')) socket.write('235 ok\r\n');
      else if (line.startsWith('RCPT') && options.refuseRecipient === true) {
        socket.write('550 no such user\r\n');
      } else if (line === 'DATA') {
        inData = true;
        socket.write('354 go on\r\n');
      } else if (line === 'STARTTLS') socket.write('454 TLS not available\r\n');
      else if (line === 'QUIT') socket.end('221 bye\r\n');
      else socket.write('250 ok\r\n');
    }
  });
}

/** A plain SMTP server on 127.0.0.1 that accepts messages and records the conversation. */
export async function startFakeSmtpServer(options: FakeSmtpOptions): Promise<FakeSmtpServer> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    converse(socket, options, fake);
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const fake: FakeSmtpServer = {
    port:
      typeof address === 'object' && address !== null ? (address satisfies AddressInfo).port : 0,
    commands: [],
    messages: [],
    close: () =>
      new Promise((resolve) => {
        // `server.close` waits for open connections to end, so a client that stays connected would
        // hold it up.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  return fake;
}
