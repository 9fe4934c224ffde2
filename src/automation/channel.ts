// The filing world's side of the message channel to the shell. The host adds a binding to this
// script's world only; `connectChannel` captures it and removes the global before any other code of
// the script runs, and installs the function through which the host delivers messages and replies.
import {
  CHANNEL_BINDING_GLOBAL,
  CHANNEL_DELIVER_GLOBAL,
  type HostToScript,
  type ScriptToHost,
} from '../shared/messages';

type Handler = (...args: unknown[]) => void;

export interface Channel {
  /** A one-way message to the shell. */
  send(channel: string, ...args: unknown[]): void;
  /** A request with reply; rejects with the shell's error. */
  invoke<T = unknown>(channel: string, ...args: unknown[]): Promise<T>;
  /** Listen to a message from the shell; returns the way to stop listening. */
  on(channel: string, handler: Handler): () => void;
  /** The host's way in: one JSON frame. */
  deliver(frame: string | HostToScript): void;
}

export function createChannel(post: (frame: string) => void): Channel {
  const handlers = new Map<string, Set<Handler>>();
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  const write = (frame: ScriptToHost) => post(JSON.stringify(frame));
  return {
    send(channel, ...args) {
      write({ kind: 'send', channel, args });
    },
    invoke<T>(channel: string, ...args: unknown[]) {
      const id = nextId++;
      return new Promise<T>((resolve, reject) => {
        pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
        try {
          write({ kind: 'invoke', id, channel, args });
        } catch (err) {
          pending.delete(id);
          reject(err instanceof Error ? err : new Error(String(err)));
        }
      });
    },
    on(channel, handler) {
      let set = handlers.get(channel);
      if (!set) handlers.set(channel, (set = new Set()));
      set.add(handler);
      return () => set!.delete(handler);
    },
    deliver(raw) {
      let frame: HostToScript;
      try {
        frame = typeof raw === 'string' ? (JSON.parse(raw) as HostToScript) : raw;
      } catch {
        return;
      }
      if (frame.kind === 'message') {
        for (const h of [...(handlers.get(frame.channel) ?? [])]) {
          try {
            h(...(frame.args ?? []));
          } catch (err) {
            console.error('[channel] handler failed for', frame.channel, err);
          }
        }
      } else if (frame.kind === 'reply') {
        const p = pending.get(frame.id);
        if (!p) return;
        pending.delete(frame.id);
        if (frame.ok) p.resolve(frame.value);
        else p.reject(new Error(frame.error));
      }
    },
  };
}

let connected: Channel | undefined;

/**
 * The channel of this script's world. The first call captures the host's binding and deletes it from
 * the global object; later calls return the same channel. With no binding present (a page opened
 * outside the program) messages go nowhere.
 */
export function connectChannel(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): Channel {
  if (connected) return connected;
  const binding = scope[CHANNEL_BINDING_GLOBAL];
  try {
    delete scope[CHANNEL_BINDING_GLOBAL];
  } catch {
    scope[CHANNEL_BINDING_GLOBAL] = undefined;
  }
  const post = typeof binding === 'function' ? (frame: string) => (binding as (s: string) => void)(frame) : () => {};
  const channel = createChannel(post);
  Object.defineProperty(scope, CHANNEL_DELIVER_GLOBAL, {
    value: (frame: string) => channel.deliver(frame),
    configurable: false,
    enumerable: false,
    writable: false,
  });
  connected = channel;
  return channel;
}

/** Forget the connected channel (tests only). */
export function resetChannelForTests(): void {
  connected = undefined;
}
