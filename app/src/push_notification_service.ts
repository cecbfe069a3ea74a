import type { Banners } from './app/banner_layer';
import type { Navigator } from './app/navigator';
import { readPushMessage, type ReadPushMessage } from './models/PushNotificationMessage';
import type { PreferencesStore } from './platform/preferences';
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

export interface PushServiceDeps {
  /** The page stack, reached without a screen of its own. */
  readonly navigatorKey: { readonly current: Pick<Navigator, 'push' | 'pushNamed'> | null };
  readonly banners: Banners;
  readonly prefs: Pick<PreferencesStore, 'setString'>;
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
      const token = await this.client.getToken();
      await this.deps.prefs.setString('FrBsToken', token);
    } catch {
      // No token (Firebase not set up on this build): the last start's token stays.
    }
    this.client.configure({
      onMessage: this.onMessage,
      onLaunch: this.onOpened,
      onResume: this.onOpened,
    });
  }

  private read(map: PushMessageMap): ReadPushMessage | null {
    return readPushMessage(map, this.client.platform);
  }

  /** The banner shows its own message's title, and its tap acts on that same message. */
  private readonly onMessage = (map: PushMessageMap): void => {
    const message = this.read(map);
    if (message === null) return;
    this.deps.banners.show({ text: () => message.data.title, onTap: () => this.open(message) });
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
