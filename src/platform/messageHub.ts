// The shell's side of the message channels: one-way messages go to every listener of their channel,
// requests to the one handler, whose answer (or failure) goes back to the script as a reply.
import type { Logger, MessageHub, MessageListener, MessageSender, RequestHandler, Unsubscribe } from './types';

/**
 * A failure travels as data, reduced to its message text, so the receiver must test ok before
 * using value.
 */
export type Reply = { ok: true; value: unknown } | { ok: false; error: string };

export class LocalMessageHub implements MessageHub {
  private readonly listeners = new Map<string, Set<MessageListener>>();
  private readonly handlers = new Map<string, RequestHandler>();

  constructor(private readonly logger: Logger) {}

  on(channel: string, listener: MessageListener): Unsubscribe {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(listener);
    // The set stays in the map when it empties, so this closure and later registrations keep
    // sharing it. A function added twice is held once, and either unsubscribe removes it.
    return () => set!.delete(listener);
  }

  handle(channel: string, handler: RequestHandler): Unsubscribe {
    if (this.handlers.has(channel)) throw new Error(`a handler for ${channel} is already registered`);
    this.handlers.set(channel, handler);
    return () => {
      // Calling an old unsubscribe again after another handler took the channel must not remove
      // the newcomer.
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }

  dispatch(sender: MessageSender, channel: string, args: unknown[]): void {
    // Iterates over a copy, so listeners added or removed during the round take effect from the
    // next message.
    for (const listener of [...(this.listeners.get(channel) ?? [])]) {
      try {
        listener(sender, ...args);
      } catch (err) {
        this.logger.error('[Host] message listener failed on', channel, err);
      }
    }
  }

  async invoke(sender: MessageSender, channel: string, args: unknown[]): Promise<Reply> {
    const handler = this.handlers.get(channel);
    if (!handler) return { ok: false, error: `no handler for ${channel}` };
    try {
      // The await belongs inside the try: without it, a rejected promise would be passed on as the
      // value of a successful reply.
      return { ok: true, value: await handler(sender, ...args) };
    } catch (err) {
      return { ok: false, error: err instanceof Error ? err.message : String(err) };
    }
  }
}
