import { describe, expect, it } from 'vitest';
import type { Notification } from '@capacitor-firebase/messaging';
import { settle } from '../test/feed_fakes';
import type { PlatformName } from './platform/native';
import { nativeMessageMap, type PushMessageMap } from './platform/push_messaging';
import {
  android,
  FREEBIES,
  ios,
  type Opened,
  PROJECTS,
  startService,
  THREAD_42,
} from './test_push';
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
