// One instance per user: the first instance listens on a Unix socket (a named pipe on Windows) in
// the user's runtime folder. A later instance connects, hands over its command line as one JSON line
// and is told to quit. A socket file left by an instance that was killed answers no connection: it is
// removed and the lock taken. A hand-over that the first instance refuses (too long) or drops is not
// lost: the later instance runs on with it itself.
import { createHash } from 'node:crypto';
import { chmodSync, lstatSync, mkdirSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import type { Logger, Unsubscribe } from '../../types';

/** Longest hand-over accepted; a command line is far shorter. */
const MAX_MESSAGE_BYTES = 64 * 1024;
const HANDOVER_TIMEOUT_MS = 3000;

export function lockAddress(runtimeDir: string, platform: string = process.platform): string {
  if (platform === 'win32') {
    const tag = createHash('sha256').update(runtimeDir.toLowerCase()).digest('hex').slice(0, 24);
    return `\\\\.\\pipe\\quillet-desktop-${tag}`;
  }
  return join(runtimeDir, 'instance.sock');
}

type HandOver = 'handed-over' | 'stale' | 'refused';

/**
 * Why the folder of the lock socket cannot be trusted, or nothing when it can. The hand-over carries
 * sign-in tokens, so the folder must be a real folder of this user that nobody else can enter: one
 * that another user made first (a shared temporary folder) could hold a socket that listens for them.
 * A folder of ours that others may enter is closed to them.
 */
export function lockFolderProblem(dir: string, uid: number | undefined = process.getuid?.()): string | undefined {
  let info;
  try {
    info = lstatSync(dir);
  } catch (err) {
    return `cannot read ${dir}: ${String(err)}`;
  }
  if (info.isSymbolicLink() || !info.isDirectory()) return `${dir} is not a folder`;
  if (uid !== undefined && info.uid !== uid) return `${dir} belongs to another user`;
  if ((info.mode & 0o077) !== 0) {
    try {
      chmodSync(dir, 0o700);
    } catch (err) {
      return `${dir} is open to other users and cannot be closed: ${String(err)}`;
    }
  }
  return undefined;
}

export class SingleInstanceLock {
  private server?: Server;
  private readonly listeners = new Set<(argv: string[]) => void>();
  /** Command lines that arrived before anyone listened. */
  private readonly queued: string[][] = [];

  constructor(
    private readonly runtimeDir: string,
    private readonly logger: Logger,
    private readonly platform: string = process.platform,
  ) {}

  get address(): string {
    return lockAddress(this.runtimeDir, this.platform);
  }

  /**
   * Take the lock. False when another instance holds it; that instance then has this process's
   * command line.
   */
  async acquire(argv: readonly string[]): Promise<boolean> {
    if (this.server) return true;
    const address = this.address;
    if (this.platform !== 'win32') {
      try {
        mkdirSync(this.runtimeDir, { recursive: true, mode: 0o700 });
      } catch {
        /* judged just below */
      }
      const problem = lockFolderProblem(this.runtimeDir);
      if (problem) {
        // Neither listen nor hand over there: run on alone rather than refuse to start.
        this.logger.error('[Instance] cannot take the single-instance lock:', problem);
        return true;
      }
    }
    for (let attempt = 0; attempt < 3; attempt++) {
      const server = this.makeServer();
      const listened = await new Promise<NodeJS.ErrnoException | undefined>((resolve) => {
        server.once('error', (err: NodeJS.ErrnoException) => resolve(err));
        server.listen(address, () => resolve(undefined));
      });
      if (!listened) {
        server.on('error', (err) => this.logger.error('[Instance] lock socket failed:', String(err)));
        server.unref();
        if (this.platform !== 'win32') {
          try {
            chmodSync(address, 0o600);
          } catch {
            /* the folder is private already */
          }
        }
        this.server = server;
        return true;
      }
      if (listened.code !== 'EADDRINUSE') {
        // No lock can be had here (for example, an unwritable runtime folder): run on alone rather
        // than refuse to start.
        this.logger.error('[Instance] cannot take the single-instance lock:', String(listened));
        return true;
      }
      const result = await handOver(address, argv);
      if (result === 'handed-over') return false;
      if (result === 'refused') {
        this.logger.error('[Instance] the running instance did not take this command line; this instance runs on with it alone.');
        return true;
      }
      this.removeStaleSocket(address);
    }
    this.logger.error('[Instance] the single-instance lock stays busy; running without it.');
    return true;
  }

  onSecondInstance(listener: (argv: string[]) => void): Unsubscribe {
    this.listeners.add(listener);
    for (const argv of this.queued.splice(0)) listener(argv);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private removeStaleSocket(address: string): void {
    if (this.platform === 'win32') return;
    try {
      if (!lstatSync(address).isSocket()) return;
      unlinkSync(address);
      this.logger.info('[Instance] removed the lock socket of an instance that is gone.');
    } catch {
      /* already gone */
    }
  }

  private makeServer(): Server {
    return createServer((socket) => this.receive(socket));
  }

  private receive(socket: Socket): void {
    let text = '';
    let answered = false;
    socket.setEncoding('utf8');
    socket.setTimeout(HANDOVER_TIMEOUT_MS, () => socket.destroy());
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: string) => {
      // One command line per connection; whatever follows it is not another hand-over.
      if (answered) return;
      text += chunk;
      if (Buffer.byteLength(text) > MAX_MESSAGE_BYTES) {
        answered = true;
        socket.end('refused\n');
        this.logger.warn(`[Instance] refused a hand-over longer than ${MAX_MESSAGE_BYTES} bytes from a second instance.`);
        return;
      }
      const end = text.indexOf('\n');
      if (end < 0) return;
      answered = true;
      const argv = parseHandOver(text.slice(0, end));
      socket.end('ok\n');
      if (!argv) {
        this.logger.warn('[Instance] ignored a malformed hand-over from a second instance.');
        return;
      }
      this.emit(argv);
    });
  }

  private emit(argv: string[]): void {
    if (this.listeners.size === 0) {
      this.queued.push(argv);
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(argv);
      } catch (err) {
        this.logger.error('[Instance] second-instance handler failed:', err);
      }
    }
  }
}

function parseHandOver(line: string): string[] | undefined {
  try {
    const message = JSON.parse(line) as { argv?: unknown };
    if (Array.isArray(message?.argv) && message.argv.every((a) => typeof a === 'string')) return message.argv as string[];
  } catch {
    /* fall through */
  }
  return undefined;
}

/**
 * Give the running instance our command line. "stale" when nobody answers on the address; "refused"
 * when it answers a refusal or closes without taking the line.
 */
function handOver(address: string, argv: readonly string[]): Promise<HandOver> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (result: HandOver) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(result);
    };
    const socket = createConnection(address);
    // Someone accepted the connection: an instance is running, whether or not it answers in time.
    let connected = false;
    const timer = setTimeout(() => done(connected ? 'handed-over' : 'stale'), HANDOVER_TIMEOUT_MS);
    socket.setEncoding('utf8');
    socket.on('connect', () => {
      connected = true;
      socket.write(`${JSON.stringify({ argv })}\n`);
    });
    let answer = '';
    socket.on('data', (chunk: string) => {
      answer += chunk;
      if (answer.startsWith('ok')) done('handed-over');
      else if (answer.includes('\n')) done('refused');
    });
    socket.on('end', () => done(connected ? 'refused' : 'stale'));
    socket.on('error', () => done(connected ? 'refused' : 'stale'));
  });
}
