import { describe, expect, it, vi } from 'vitest';
import { fakeSession, memoryPreferences, response, scriptedHttp } from '../test/fakes';
import { settle } from '../test/feed_fakes';
import type { BannerContent } from './app/banner_layer';
import type { Route, RouteArgs } from './app/navigator';
import type { PlatformName } from './platform/native';
import type { Notification } from '@capacitor-firebase/messaging';
import {
  nativeMessageMap,
  type PushHandlers,
  type PushMessageMap,
  type PushMessaging,
} from './platform/push_messaging';
import { PushNotificationService } from './push_notification_service';

interface ClientScript {
  platform?: PlatformName;
  token?: () => Promise<string>;
  permission?: () => Promise<void>;
  /** What the store holds at the start. */
  stored?: Record<string, string>;
}

/** A started service over a fake client, with what it showed and opened recorded. */
async function startService(script: ClientScript = {}) {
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
const android = (title: unknown, body?: unknown): PushMessageMap => ({
  notification: { title: 'جواب جديد', body: 'واحد جاوب على سؤالك' },
  data: body === undefined ? { title } : { title, body },
});
const ios = (title: unknown, body?: unknown): PushMessageMap => ({
  aps: { alert: { title: 'جواب جديد', body: 'واحد جاوب على سؤالك' }, sound: 'default' },
  data: body === undefined ? { title } : { title, body },
});

type Opened = string | { name: string; args: RouteArgs };

const THREAD_42 = 'thread 42';
const FREEBIES = { name: '/freebies', args: {} };
const PROJECTS = { name: '/projects', args: {} };

describe('PushNotificationService.initialise', () => {
  it('asks on iOS without waiting, stores the token under "FrBsToken", then installs the handlers', async () => {
    const { requestPermission, events, values } = await startService({
      platform: 'ios',
      permission: () => new Promise(() => undefined),
    });
    expect(requestPermission).toHaveBeenCalledOnce();
    expect(events).toEqual(['stored FrBsToken', 'configure']);
    expect(values.get('FrBsToken')).toBe('fcm-token-1');
  });

  it.each<[PlatformName, number]>([
    ['android', 1],
    ['web', 0],
  ])('on %s asks for permission %i time(s)', async (platform, asked) => {
    const { requestPermission } = await startService({ platform });
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('still installs the handlers when the token or the permission fails', async () => {
    const { events, values } = await startService({
      platform: 'ios',
      token: () => Promise.reject(new Error('no Firebase')),
      permission: () => Promise.reject(new Error('denied')),
    });
    await settle();
    expect(events).toEqual(['configure']);
    expect(values.has('FrBsToken')).toBe(false);
  });
});

describe('PushNotificationService destinations', () => {
  it.each<[string, PushMessageMap, Opened | null]>([
    ['a question, Android', android('question', '42'), THREAD_42],
    ['a question, iOS', ios('question', '42'), THREAD_42],
    ['a question with a leading zero', android('question', '042'), THREAD_42],
    ['a question with body "0"', android('question', '0'), null],
    ['a question with body "abc"', android('question', 'abc'), null],
    ['a question with body "-3"', android('question', '-3'), null],
    ['a question with body "4.5"', android('question', '4.5'), null],
    ['a question with an empty body', android('question', ''), null],
    ['a question without a body', android('question'), null],
    ['the free offers with body "3"', android('freebies', '3'), FREEBIES],
    ['the free offers, iOS', ios('freebies', '1'), FREEBIES],
    ['the free offers with body "0"', android('freebies', '0'), null],
    ['the free offers without a body', ios('freebies'), null],
    ['the projects', android('projects', '1'), PROJECTS],
    ['the projects with body "0"', android('projects', '0'), null],
    ['the jobs', android('jobs', '1'), null],
    ['another title', android('Question', '42'), null],
  ])(
    '%s: a banner with its words; a tap, or a tapped notification, opens %j',
    async (_, message, expected) => {
      const platform = 'aps' in message ? 'ios' : 'android';
      const fore = await startService({ platform });
      fore.handlers.onMessage(message);
      expect(fore.texts()).toEqual(['جواب جديد']);
      expect(fore.opened).toEqual([]);
      fore.tap(0);
      expect(fore.opened).toEqual(expected === null ? [] : [expected]);

      for (const handler of ['onLaunch', 'onResume'] as const) {
        const tray = await startService({ platform });
        tray.handlers[handler](message);
        expect(tray.banners).toEqual([]);
        expect(tray.opened).toEqual(expected === null ? [] : [expected]);
      }
    },
  );

  it('a banner tapped after a newer message arrived acts on the message it shows', async () => {
    const { handlers, texts, tap, opened } = await startService();
    handlers.onMessage(android('question', '42'));
    handlers.onMessage({ ...android('freebies', '3'), notification: { title: 'تفتحتلك' } });
    expect(texts()).toEqual(['جواب جديد', 'تفتحتلك']);
    tap(0);
    tap(1);
    expect(opened).toEqual([THREAD_42, FREEBIES]);
  });

  it('opens nothing while the page stack is not there yet', async () => {
    const { handlers, navigatorKey, opened } = await startService();
    navigatorKey.current = null;
    handlers.onResume(android('question', '42'));
    expect(opened).toEqual([]);
  });

  it.each<[string, PlatformName, unknown]>([
    ['not a map', 'android', 'question'],
    ['null', 'android', null],
    ['no visible part', 'android', { data: { title: 'question', body: '42' } }],
    ['no "data"', 'android', { notification: { title: 't', body: 'b' } }],
    ['"data" that is a text', 'android', { notification: {}, data: 'question' }],
    ['"data" that is a list', 'android', { notification: {}, data: ['question', '42'] }],
    ['a numeric data body', 'android', android('question', 42)],
    ['a null data body', 'android', android('question', null)],
    ['a numeric data title', 'android', android(7, '42')],
    ['no data title', 'android', { notification: {}, data: { body: '42' } }],
    [
      'a visible title that is an object',
      'android',
      { ...android('question', '42'), notification: { title: {} } },
    ],
    ['the Android shape on iOS', 'ios', android('question', '42')],
    [
      'an alert that is a text on iOS',
      'ios',
      { aps: { alert: 'جديد' }, data: { title: 'question', body: '42' } },
    ],
    [
      'a visible body that is a number on iOS',
      'ios',
      { aps: { alert: { body: 5 } }, data: { title: 'question', body: '42' } },
    ],
    ['the iOS shape on Android', 'android', ios('question', '42')],
  ])('drops a message with %s: no banner, no page', async (_, platform, message) => {
    const service = await startService({ platform });
    for (const handler of ['onMessage', 'onLaunch', 'onResume'] as const) {
      expect(() => service.handlers[handler](message as PushMessageMap)).not.toThrow();
    }
    expect([service.banners, service.opened]).toEqual([[], []]);
  });

  it.each<['android' | 'ios', Notification]>([
    ['android', { id: 'm1', data: { title: 'question', body: '42', from: '1234' } }],
    [
      'ios',
      { title: 'جواب', data: { aps: { alert: { title: 'جواب' } }, title: 'question', body: '42' } },
    ],
  ])(
    'reads a notification tapped on %s as the Firebase adapter hands it over',
    async (platform, tapped) => {
      const { handlers, opened } = await startService({ platform });
      handlers.onLaunch(nativeMessageMap(platform, tapped, true));
      expect(opened).toEqual([THREAD_42]);
    },
  );
});

describe('PushNotificationService banners and count', () => {
  it.each<[string, PushMessageMap, string]>([
    ['the visible title', android('question', '42'), 'جواب جديد'],
    [
      'the visible body when the title is blank',
      { notification: { title: ' ', body: 'واحد جاوب' }, data: { title: 'question' } },
      'واحد جاوب',
    ],
    [
      'the data title without visible words',
      { notification: {}, data: { title: 'question' } },
      'question',
    ],
    [
      'the data title without visible words, iOS',
      { aps: { alert: {} }, data: { title: 'freebies', body: '1' } },
      'freebies',
    ],
  ])('the banner says %s', async (_, message, text) => {
    const service = await startService({ platform: 'aps' in message ? 'ios' : 'android' });
    service.handlers.onMessage(message);
    expect(service.texts()).toEqual([text]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a stored count', { notification_count: '3' }, '6'],
    ['no stored count', {}, '3'],
    ['a count that is not a number', { notification_count: 'null' }, '3'],
  ])(
    'counts each message read, shown or tapped, over %s; none for a dropped one',
    async (_, stored, count) => {
      const { handlers, values } = await startService({ stored });
      handlers.onMessage(android('question', '42'));
      await settle();
      handlers.onResume(android('freebies', '1'));
      await settle();
      handlers.onLaunch(android('projects', '1'));
      handlers.onMessage({ data: { title: 'question' } });
      await settle();
      expect(values.get('notification_count')).toBe(count);
    },
  );
});

describe('PushNotificationService device token', () => {
  const SIGNED_IN = { tokens: '{"access_token":"a","refresh_token":"r","dateSet":"d"}' };
  const registered = (requests: { path: string; bearer?: string; body?: object }[]) =>
    requests.map((r) => [r.path, r.bearer, r.body]);

  it.each<[string, Record<string, string>, string[]]>([
    ['a signed-in member’s new token', { ...SIGNED_IN, FrBsToken: 'fcm-token-0' }, ['fcm-token-1']],
    ['a signed-in member’s first token', SIGNED_IN, ['fcm-token-1']],
    ['a signed-in member’s token unchanged', { ...SIGNED_IN, FrBsToken: 'fcm-token-1' }, []],
    ['a new token while signed out', { FrBsToken: 'fcm-token-0' }, []],
  ])('stores the token at start, and registers %s with the service', async (_, stored, sent) => {
    const { values, requests } = await startService({ stored });
    await settle();
    expect(values.get('FrBsToken')).toBe('fcm-token-1');
    expect(registered(requests)).toEqual(
      sent.map((token) => ['/api/token/device', 'access-1', { token, token_type: 'firebase' }]),
    );
  });

  it('registers a token renewed while signed in, once, and only the store hears of one renewed while signed out', async () => {
    const { handlers, values, requests } = await startService({
      stored: { ...SIGNED_IN, FrBsToken: 'fcm-token-1' },
    });
    handlers.onToken('fcm-token-2');
    await settle();
    handlers.onToken('fcm-token-2');
    await settle();
    values.delete('tokens');
    handlers.onToken('fcm-token-3');
    await settle();
    expect(values.get('FrBsToken')).toBe('fcm-token-3');
    expect(registered(requests).map(([, , body]) => body)).toEqual([
      { token: 'fcm-token-2', token_type: 'firebase' },
    ]);
  });
});
