import type { Banners } from './app/banner_layer';
import type { Navigator } from './app/navigator';
import { keepDeviceToken, type DeviceTokenDeps } from './models/device_token';
import { countOneMore } from './models/notification_count';
import {
  bannerText,
  readPushMessage,
  type ReadPushMessage,
} from './models/PushNotificationMessage';
import type { PushMessageMap, PushMessaging } from './platform/push_messaging';
import type { PageFactories } from './service/env';

/** Where a push message leads. */
export type Destination =
  | { readonly kind: 'thread'; readonly questionId: number }
  | { readonly kind: 'freebies' }
  | { readonly kind: 'projects' };

/** A body that is absent or "0" leads nowhere. */
const leads = (body: string | undefined) => body !== undefined && body !== '0';

/** The screen a message leads to, or null when it leads nowhere. */
export function chooseDestination({ data, questionId }: ReadPushMessage): Destination | null {
  if (data.title === 'question' && leads(data.body) && questionId !== null && questionId !== 0) {
    return { kind: 'thread', questionId };
  }
  if (data.title === 'freebies' && leads(data.body)) return { kind: 'freebies' };
  if (data.title === 'projects' && leads(data.body)) return { kind: 'projects' };
  return null;
}

export interface PushServiceDeps extends DeviceTokenDeps {
  /** The page stack, reached without a screen of its own. */
  readonly navigatorKey: { readonly current: Pick<Navigator, 'push' | 'pushNamed'> | null };
  readonly banners: Banners;
  readonly pages: Pick<PageFactories, 'postScreen'>;
}

/**
 * Receives push messages for the whole run: a message in the foreground becomes a banner whose
 * tap opens the message's screen; a tapped notification opens it at once.
 */
export class PushNotificationService {
  constructor(
    private readonly client: PushMessaging,
    private readonly deps: PushServiceDeps,
  ) {}

  /** Asks for permission, stores the device token and installs the handlers; never fails. */
  async initialise(): Promise<void> {
    // Phones ask (iOS, and Android from 13 on); the answer does not change what follows.
    if (this.client.platform !== 'web') this.client.requestPermission().catch(() => undefined);
    try {
      await keepDeviceToken(this.deps, await this.client.getToken());
    } catch {
      // No token (Firebase not set up on this build): the last start's token stays.
    }
    this.client.configure({
      onMessage: this.onMessage,
      onLaunch: this.onOpened,
      onResume: this.onOpened,
      onToken: (token) => void keepDeviceToken(this.deps, token).catch(() => undefined),
    });
  }

  /** Every message tells of a notification the bell has not counted yet. */
  private read(map: PushMessageMap): ReadPushMessage | null {
    const message = readPushMessage(map, this.client.platform);
    if (message !== null) countOneMore(this.deps.prefs).catch(() => undefined);
    return message;
  }

  /** The banner shows its own message's words, and its tap acts on that same message. */
  private readonly onMessage = (map: PushMessageMap): void => {
    const message = this.read(map);
    if (message === null) return;
    this.deps.banners.show({ text: () => bannerText(message), onTap: () => this.open(message) });
  };

  private readonly onOpened = (map: PushMessageMap): void => {
    const message = this.read(map);
    if (message !== null) this.open(message);
  };

  private open(message: ReadPushMessage): void {
    const destination = chooseDestination(message);
    const navigator = this.deps.navigatorKey.current;
    if (destination === null || navigator === null) return;
    switch (destination.kind) {
      case 'thread':
        void navigator.push(this.deps.pages.postScreen(destination.questionId));
        return;
      case 'freebies':
        void navigator.pushNamed('/freebies');
        return;
      case 'projects':
        void navigator.pushNamed('/projects');
    }
  }
}
