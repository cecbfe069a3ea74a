import { App } from '@capacitor/app';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform, platformName, type PlatformName } from './native';
import type { PreferencesStore } from './preferences';

/** A push message as the platform hands it over: a map with text keys. */
export type PushMessageMap = Readonly<Record<string, unknown>>;

export interface PushHandlers {
  /** A message arrived while the app is open. */
  onMessage(message: PushMessageMap): void;
  /** The member tapped a message's notification, which started the app. */
  onLaunch(message: PushMessageMap): void;
  /** The member tapped a message's notification while the app was in the background. */
  onResume(message: PushMessageMap): void;
  /** The device was given a new push token (Firebase renews them now and then). */
  onToken(token: string): void;
}

/** The push-messaging client: Firebase Cloud Messaging on a phone. */
export interface PushMessaging {
  /** Decides the shape of the message maps: iOS keeps the visible part under "aps". */
  readonly platform: PlatformName;
  /** Asks the member to allow notifications with sound, alert and badge (never provisionally). */
  requestPermission(): Promise<void>;
  /** The device's push token. */
  getToken(): Promise<string>;
  /** Installs the three handlers for the rest of the run. */
  configure(handlers: PushHandlers): void;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** Keys that Firebase and the system add beside the message's own data. */
const TRANSPORT_KEY = /^(aps|from|collapse_key|fcm_options|gcm\..*|google\..*)$/;

function ownData(data: unknown): Record<string, unknown> {
  if (!isObject(data)) return {};
  return Object.fromEntries(Object.entries(data).filter(([key]) => !TRANSPORT_KEY.test(key)));
}

/**
 * The plugin's notification as the platform's message map. On Android a tapped notification
 * carries only its data (the system drew the visible part), so its visible part is empty; on
 * iOS the system's "aps" comes along in the data.
 */
export function nativeMessageMap(
  platform: 'android' | 'ios',
  notification: Notification,
  tapped: boolean,
): PushMessageMap {
  const data = ownData(notification.data);
  if (platform === 'ios') {
    const userInfo = isObject(notification.data) ? notification.data : {};
    return { aps: userInfo.aps, data };
  }
  const visible: Record<string, string> = {};
  const title = text(notification.title);
  const body = text(notification.body);
  if (title !== undefined) visible.title = title;
  if (body !== undefined) visible.body = body;
  const shown = tapped || title !== undefined || body !== undefined;
  return { notification: shown ? visible : undefined, data };
}

/**
 * The plugin's native side alone. Its package would add a web part built on Firebase's web
 * library, which a browser never runs here: the web has the development stream below.
 */
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function firebasePushMessaging(platform: 'android' | 'ios'): PushMessaging {
  return {
    platform,
    requestPermission: async () => {
      await FirebaseMessaging.requestPermissions();
    },
    getToken: async () => (await FirebaseMessaging.getToken()).token,
    configure: (handlers) => {
      // A tap before the app was ever sent to the background is the tap that started it.
      let backgrounded = false;
      void App.addListener('pause', () => {
        backgrounded = true;
      });
      void FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        handlers.onMessage(nativeMessageMap(platform, notification, false)),
      );
      void FirebaseMessaging.addListener('tokenReceived', ({ token }) => handlers.onToken(token));
      void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        const message = nativeMessageMap(platform, notification, true);
        if (backgrounded) handlers.onResume(message);
        else handlers.onLaunch(message);
      });
    },
  };
}

/** Where the web keeps its device token: a browser has no Firebase token of its own. */
export const WEB_TOKEN_KEY = 'webPushToken';

export interface DevStreamDeps {
  readonly serviceBaseUrl: string;
  readonly prefs: Pick<PreferencesStore, 'getString' | 'setString'>;
  readonly win?: Window & typeof globalThis;
}

/**
 * The browser stands in for Firebase with the local service's development stream (its token,
 * kept in the store, never changes): one
 * server-sent-events stream per device token, each event a message in the Android shape. A
 * message that arrives while the tab is hidden becomes a system notification when the site
 * may show them, and a click on it is the resume tap.
 */
export function devStreamPushMessaging({
  serviceBaseUrl,
  prefs,
  win = window,
}: DevStreamDeps): PushMessaging {
  let token: Promise<string> | undefined;
  const getToken = () => {
    token ??= (async () => {
      const kept = await prefs.getString(WEB_TOKEN_KEY);
      if (kept !== null && kept !== '') return kept;
      const fresh = `web-${win.crypto.randomUUID()}`;
      await prefs.setString(WEB_TOKEN_KEY, fresh);
      return fresh;
    })();
    return token;
  };

  const deliver = (message: PushMessageMap, handlers: PushHandlers) => {
    const hidden = win.document.visibilityState === 'hidden';
    if (!hidden || win.Notification?.permission !== 'granted') {
      handlers.onMessage(message);
      return;
    }
    const visible = isObject(message.notification) ? message.notification : {};
    const shown = new win.Notification(text(visible.title) ?? '', {
      body: text(visible.body) ?? '',
      lang: 'ar',
      dir: 'rtl',
    });
    shown.onclick = () => {
      shown.close();
      win.focus();
      handlers.onResume(message);
    };
  };

  return {
    platform: 'web',
    requestPermission: () => Promise.resolve(),
    getToken,
    configure: (handlers) => {
      void getToken().then((deviceToken) => {
        const stream = new win.EventSource(
          `${serviceBaseUrl}/dev/push/stream?token=${encodeURIComponent(deviceToken)}`,
        );
        stream.onmessage = (event: MessageEvent<string>) => {
          let message: unknown;
          try {
            message = JSON.parse(event.data);
          } catch {
            return;
          }
          if (isObject(message)) deliver(message, handlers);
        };
        // Another tab of this device took the stream over: the newer one listens from now on.
        stream.addEventListener('replaced', () => stream.close());
      });
    },
  };
}

export function createPushMessaging(
  serviceBaseUrl: string,
  prefs: Pick<PreferencesStore, 'getString' | 'setString'>,
): PushMessaging {
  const platform = platformName();
  return isNativePlatform() && platform !== 'web'
    ? firebasePushMessaging(platform)
    : devStreamPushMessaging({ serviceBaseUrl, prefs });
}
