import type { PushMessage, PushSender } from './message.js';

const KEPT_PER_TOKEN = 20;
const KEPT_TOKENS = 1000;
const KEPT_FOR_MS = 10 * 60 * 1000;

type Listener = (message: PushMessage) => void;

/**
 * The development push channel: one stream per device token. Messages for a device that has
 * no stream open yet wait a few minutes for it, so a test may send before the app listens.
 */
export class DevPushHub implements PushSender {
  private readonly listeners = new Map<string, { listener: Listener; end: () => void }>();
  private readonly waiting = new Map<string, { message: PushMessage; at: number }[]>();

  constructor(private readonly now = () => Date.now()) {}

  /** Opens the stream of a device, ending any earlier stream of the same device. */
  attach(token: string, listener: Listener, end: () => void): () => void {
    this.listeners.get(token)?.end();
    const entry = { listener, end };
    this.listeners.set(token, entry);
    const queued = this.waiting.get(token) ?? [];
    this.waiting.delete(token);
    for (const { message, at } of queued) if (this.now() - at < KEPT_FOR_MS) listener(message);
    return () => {
      if (this.listeners.get(token) === entry) this.listeners.delete(token);
    };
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
