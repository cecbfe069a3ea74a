// A push service started over a fake messaging client, for the push tests.
import { vi } from 'vitest';
import { fakeSession, memoryPreferences, response, scriptedHttp } from '../test/fakes';
import type { BannerContent } from './app/banner_layer';
import type { Route, RouteArgs } from './app/route';
import type { PlatformName } from './platform/native';
import type { PushHandlers, PushMessageMap, PushMessaging } from './platform/push_messaging';
import { PushNotificationService } from './push_notification_service';

interface ClientScript {
  platform?: PlatformName;
  token?: () => Promise<string>;
  permission?: () => Promise<void>;
  /** What the store holds at the start. */
  stored?: Record<string, string>;
}

/** A started service over a fake client, with what it showed and opened recorded. */
export async function startService(script: ClientScript = {}) {
  let handlers: PushHandlers | undefined;
  const events: string[] = [];
  const requestPermission = vi.fn(script.permission ?? (() => Promise.resolve()));
  const client: PushMessaging = {
    platform: script.platform ?? 'android',
    requestPermission,
    getToken: () => (script.token ?? (() => Promise.resolve('fcm-token-1')))(),
    configure: (installed) => {
      events.push('configure');
      handlers = installed;
    },
  };
  const { prefs, values } = memoryPreferences(script.stored);
  const { http, requests } = scriptedHttp(() => response(200, { data: '' }));
  const setString = prefs.setString.bind(prefs);
  prefs.setString = async (key, value) => {
    await setString(key, value);
    events.push(`stored ${key}`);
  };
  const banners: BannerContent[] = [];
  const opened: Opened[] = [];
  const navigator = {
    push: (route: Route) => {
      opened.push(route.name ?? '');
      return Promise.resolve(undefined);
    },
    pushNamed: (name: string, args: RouteArgs = {}) => {
      opened.push({ name, args });
      return Promise.resolve(undefined);
    },
  };
  const navigatorKey: { current: typeof navigator | null } = { current: navigator };
  const service = new PushNotificationService(client, {
    navigatorKey,
    banners: { show: (content) => banners.push(content) },
    prefs,
    session: fakeSession('access-1'),
    http,
    pages: { postScreen: (id) => ({ kind: 'page', name: `thread ${id}`, build: () => null }) },
  });
  await service.initialise();
  if (handlers === undefined) throw new Error('no handlers installed');
  const tap = (index: number) => {
    const banner = banners[index];
    if (banner === undefined || typeof banner === 'string') throw new Error('no tappable banner');
    banner.onTap();
  };
  const texts = () => banners.map((b) => (typeof b === 'string' ? b : b.text()));
  return {
    requestPermission,
    handlers,
    events,
    values,
    requests,
    banners,
    texts,
    tap,
    opened,
    navigatorKey,
  };
}

/** A message in the Android shape (the web's too), or in the iOS shape. */
export const android = (title: unknown, body?: unknown): PushMessageMap => ({
  notification: { title: 'جواب جديد', body: 'واحد جاوب على سؤالك' },
  data: body === undefined ? { title } : { title, body },
});
export const ios = (title: unknown, body?: unknown): PushMessageMap => ({
  aps: { alert: { title: 'جواب جديد', body: 'واحد جاوب على سؤالك' }, sound: 'default' },
  data: body === undefined ? { title } : { title, body },
});

export type Opened = string | { name: string; args: RouteArgs };

export const THREAD_42 = 'thread 42';
export const FREEBIES = { name: '/freebies', args: {} };
export const PROJECTS = { name: '/projects', args: {} };
