import type { PushHub, PushListener, PushMessage } from './message.js';

export const KEPT_PER_TOKEN = 20;
const KEPT_TOKENS = 1000;
export const KEPT_FOR_MS = 10 * 60 * 1000;

/**
 * The development push channel of one instance: one stream per device token. Messages for a
 * device that has no stream open yet wait a few minutes for it, so a test may send before the
 * app listens.
 */
export class DevPushHub implements PushHub {
  private readonly listeners = new Map<string, { listener: PushListener; end: () => void }>();
  private readonly waiting = new Map<string, { message: PushMessage; at: number }[]>();

  constructor(private readonly now = () => Date.now()) {}

  /** Opens the stream of a device, ending any earlier stream of the same device. */
  attach(token: string, listener: PushListener, end: () => void): Promise<() => void> {
    this.listeners.get(token)?.end();
    const entry = { listener, end };
    this.listeners.set(token, entry);
    const queued = this.waiting.get(token) ?? [];
    this.waiting.delete(token);
    for (const { message, at } of queued) if (this.now() - at < KEPT_FOR_MS) listener(message);
    return Promise.resolve(() => {
      if (this.listeners.get(token) === entry) this.listeners.delete(token);
    });
  }

  send(token: string, message: PushMessage): Promise<'sent'> {
    const open = this.listeners.get(token);
    if (open !== undefined) {
      open.listener(message);
    } else {
      this.keep(token, message);
    }
    return Promise.resolve('sent');
  }

  close() {
    this.listeners.clear();
  }

  private keep(token: string, message: PushMessage) {
    const queue = this.waiting.get(token) ?? [];
    if (queue.length === 0 && this.waiting.size >= KEPT_TOKENS) {
      const oldest = this.waiting.keys().next().value;
      if (oldest !== undefined) this.waiting.delete(oldest);
    }
    queue.push({ message, at: this.now() });
    if (queue.length > KEPT_PER_TOKEN) queue.shift();
    this.waiting.set(token, queue);
  }
}
