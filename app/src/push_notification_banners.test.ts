/*
 * Drives the push service through the handlers that startService returns and checks what comes
 * out: banner texts, stored values and requests sent. Each case starts its own service, seeded
 * with stored entries where the outcome depends on them. Tests that read the store or the requests
 * await settle() first, because the handlers' work there finishes asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../test/feed_fakes';
import type { PushMessageMap } from './platform/push_messaging';
import { android, startService } from './test_push';
describe('PushNotificationService banners and count', () => {
  // The cases run in order of preference: visible title, visible body, then the data title. A
  // title of one space counts as blank, so the body is shown instead.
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
    // Only the iOS payload has an "aps" key, so the message's shape picks the platform.
    const service = await startService({ platform: 'aps' in message ? 'ios' : 'android' });
    service.handlers.onMessage(message);
    expect(service.texts()).toEqual([text]);
  });

  // Three messages count, so a stored "3" ends as "6"; a missing or non-numeric count starts from
  // zero and ends as "3".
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
      // With no notification part at all this message is dropped, whereas an empty one still gives
      // a banner from the data title.
      handlers.onMessage({ data: { title: 'question' } });
      await settle();
      expect(values.get('notification_count')).toBe(count);
    },
  );
});

describe('PushNotificationService device token', () => {
  const SIGNED_IN = { tokens: '{"access_token":"a","refresh_token":"r","dateSet":"d"}' };
  // Nothing is filtered out, so an empty result means that no request was sent at all.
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
    // The starting token is already stored, so start itself registers nothing and the one expected
    // request comes from the renewal.
    const { handlers, values, requests } = await startService({
      stored: { ...SIGNED_IN, FrBsToken: 'fcm-token-1' },
    });
    handlers.onToken('fcm-token-2');
    await settle();
    handlers.onToken('fcm-token-2');
    await settle();
    // Signs the member out while the service is running.
    values.delete('tokens');
    handlers.onToken('fcm-token-3');
    await settle();
    expect(values.get('FrBsToken')).toBe('fcm-token-3');
    expect(registered(requests).map(([, , body]) => body)).toEqual([
      { token: 'fcm-token-2', token_type: 'firebase' },
    ]);
  });
});
