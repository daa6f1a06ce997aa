/*
 * Checks what happens to a kept-alive connection once an upload on it is refused or accepted.
 * Requests are written by hand on a raw socket, because the tests need to go on sending after the
 * refusal and then reuse the same connection. Incoming text gathers in a buffer, from which whole
 * answers are cut one at a time; each arrival, and the close, wakes whoever waits for the next
 * answer.
 */
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { serverPerTest } from '../src/testing/serverPerTest';
import { registerUser, TINY_PNG } from '../src/testing/testClient';

const start = serverPerTest();

interface Answer {
  readonly status: number;
  readonly headers: string;
  readonly body: string;
}

/** One kept-alive connection that reads whole answers, each as its status line and headers. */
class RawConnection {
  /**
   * Text that has arrived but has not yet been handed out as an answer; it may hold part of one
   * answer or several.
   */
  private received = '';
  private readonly waiting: (() => void)[] = [];
  closed = false;

  private constructor(private readonly socket: Socket) {
    // latin1 turns each byte into one character, so string positions can be compared with
    // Content-Length, which counts bytes.
    socket.setEncoding('latin1');
    socket.on('data', (text: string) => {
      this.received += text;
      this.wake();
    });
    socket.on('close', () => {
      this.closed = true;
      this.wake();
    });
    // A socket error without a listener would be thrown and end the test run. Nothing is lost by
    // ignoring it, since the close event follows and wakes the waiters.
    socket.on('error', () => undefined);
  }

  static open(baseUrl: string): Promise<RawConnection> {
    const { hostname, port } = new URL(baseUrl);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), hostname, () => resolve(new RawConnection(socket)));
      socket.once('error', reject);
    });
  }

  /**
   * Resolves whether or not the bytes got through, so a test can go on sending after the server
   * has closed the connection.
   */
  write(text: string | Uint8Array): Promise<void> {
    return new Promise((resolve) => {
      if (this.socket.destroyed) resolve();
      else this.socket.write(text, () => resolve());
    });
  }

  /** The next answer's head, once its body has arrived too; null when the server closed first. */
  async nextAnswer(): Promise<Answer | null> {
    for (;;) {
      // The buffer is tried before the closed flag, so an answer that arrived just ahead of the
      // close is still returned. Nothing is awaited between these checks and joining the waiting
      // list, so no wake-up can fall in between.
      const answer = this.takeAnswer();
      if (answer !== null) return answer;
      if (this.closed) return null;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
  }

  end(): void {
    this.socket.destroy();
  }

  private takeAnswer(): Answer | null {
    const headEnd = this.received.indexOf('\r\n\r\n');
    if (headEnd < 0) return null;
    const head = this.received.slice(0, headEnd);
    // An answer without this header counts as having an empty body.
    const length = Number(/\r\ncontent-length: (\d+)/iu.exec(head)?.[1] ?? '0');
    // With the head ending at position 100 and a length of 20, the answer is whole at 124
    // characters, the 4 being the blank line. Until then the buffer is left untouched.
    if (this.received.length < headEnd + 4 + length) return null;
    const body = this.received.slice(headEnd + 4, headEnd + 4 + length);
    this.received = this.received.slice(headEnd + 4 + length);
    // The second word of the status line is the code: HTTP/1.1 413 gives 413. The head is
    // lowercased so that tests can search it whatever the server's spelling.
    return { status: Number(head.split(' ')[1]), headers: head.toLowerCase(), body };
  }

  private wake(): void {
    // splice empties the list first, so a waiter that finds no whole answer joins a new list for
    // the next event.
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

/**
 * Frames bytes as one HTTP chunk, with the size in hexadecimal: 8192 bytes are announced as 2000.
 */
const chunk = (bytes: Uint8Array) =>
  Buffer.concat([Buffer.from(`${bytes.length.toString(16)}\r\n`), bytes, Buffer.from('\r\n')]);

describe('a refused upload on a kept-alive connection', () => {
  // The third column is the declared length, or null for a chunked body.
  it.each([
    ['a chunked body too large for one photo', { maxUploadBytes: 4096 }, null, 'payload-too-large'],
    ['a chunked body past the quota', { uploadQuotaBytes: 4096 }, null, 'quota-exceeded'],
    ['a declared length past the limit', { maxUploadBytes: 4096 }, 80_000, 'payload-too-large'],
  ])('closes the connection after %s', async (_, limits, declared, code) => {
    const s = await start(limits);
    const user = await registerUser(s.baseUrl, 'chunks@example.com');
    const connection = await RawConnection.open(s.baseUrl);
    const path = `/api/files?path=${encodeURIComponent(`image/${user.uid}}/big.jpg`)}`;
    const framing =
      declared === null ? 'Transfer-Encoding: chunked' : `Content-Length: ${declared}`;
    const frame = (bytes: Uint8Array) => (declared === null ? chunk(bytes) : bytes);
    await connection.write(
      `PUT ${path} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${user.token}\r\n` +
        `Content-Type: image/jpeg\r\n${framing}\r\n\r\n`,
    );
    await connection.write(frame(TINY_PNG));
    // The body keeps coming after the limit is passed, as from a client that reads no answer
    // before it has sent everything.
    for (let sent = 0; sent < 64 * 1024; sent += 8192) {
      // Eight rounds send 65,536 bytes, and the first already passes the 4096 limit. No closing
      // zero-length chunk is written, so a chunked body never ends and the refusal cannot be
      // waiting for its end.
      await connection.write(frame(Buffer.alloc(8192, 0xff)));
    }
    const refusal = await connection.nextAnswer();
    expect(refusal?.status).toBe(413);
    expect(refusal?.body).toContain(code);
    expect(refusal?.headers).toContain('connection: close');
    // Without the close, what follows would wait for an answer on this connection.
    await connection.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    // null means the connection closed without a further answer; a server that kept it open would
    // leave this call waiting.
    expect(await connection.nextAnswer()).toBeNull();
    expect(connection.closed).toBe(true);
    // A new connection still gets its answer, so the refusal closed one connection and not the
    // server.
    const fresh = await RawConnection.open(s.baseUrl);
    await fresh.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    expect((await fresh.nextAnswer())?.status).toBe(200);
    fresh.end();
  });

  it('keeps the connection after an upload it read to the end', async () => {
    const s = await start();
    const user = await registerUser(s.baseUrl, 'whole@example.com');
    const connection = await RawConnection.open(s.baseUrl);
    const path = `/api/files?path=${encodeURIComponent(`image/${user.uid}}/small.jpg`)}`;
    await connection.write(
      `PUT ${path} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${user.token}\r\n` +
        `Content-Type: image/jpeg\r\nContent-Length: ${TINY_PNG.length}\r\n\r\n`,
    );
    await connection.write(TINY_PNG);
    expect((await connection.nextAnswer())?.status).toBe(204);
    // The body was read to its last byte, so the next request starts cleanly on the same socket.
    await connection.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    expect((await connection.nextAnswer())?.status).toBe(200);
    connection.end();
  });
});
