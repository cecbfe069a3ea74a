/*
 * Checks how a plugin notification becomes a message map, and how the browser client gets its
 * token, listens on its stream and chooses a handler. The mapping cases are a table of pure calls.
 * The client cases run against a fake window that records every stream and notification the client
 * creates, so a test can emit a message or click and then compare the recorded handler calls. A
 * test must let the client finish reading its token before it emits, since the stream is opened
 * only after that.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../test/fakes';
import { settle } from '../../test/feed_fakes';
import {
  devStreamPushMessaging,
  nativeMessageMap,
  WEB_TOKEN_KEY,
  type PushHandlers,
} from './push_messaging';

/**
 * Its "title" and "body" are the message's own data keys, distinct from the visible title and
 * body, so a mapping that mixed the two levels would show up in the results.
 */
const DATA = { title: 'question', body: '42' };

describe('nativeMessageMap', () => {
  // Each row holds a name, the platform, the plugin's notification, whether it was tapped, and the
  // expected map. An empty visible part and an undefined one are different answers: a tap gives {}
  // even without a title, while an untapped message with neither title nor body gives undefined.
  it.each([
    [
      'a message received on Android',
      'android',
      { id: 'm1', title: 'جواب جديد', body: 'سؤالك', data: DATA },
      false,
      { notification: { title: 'جواب جديد', body: 'سؤالك' }, data: DATA },
    ],
    [
      'a tapped Android notification, which carries only its extras',
      'android',
      {
        id: 'm1',
        data: { ...DATA, from: '1234', collapse_key: 'dz.qorvane.app', 'google.sent_time': 1 },
      },
      true,
      { notification: {}, data: DATA },
    ],
    [
      'a data-only message on Android',
      'android',
      { id: 'm1', data: DATA },
      false,
      { notification: undefined, data: DATA },
    ],
    [
      'a message on iOS, its data beside "aps"',
      'ios',
      {
        title: 'جواب جديد',
        body: 'سؤالك',
        data: {
          aps: { alert: { title: 'جواب جديد', body: 'سؤالك' } },
          ...DATA,
          'gcm.message_id': '17',
          'google.c.a.e': '1',
          fcm_options: { image: 'x' },
        },
      },
      true,
      { aps: { alert: { title: 'جواب جديد', body: 'سؤالك' } }, data: DATA },
    ],
  ] as const)('maps %s', (_, platform, notification, tapped, expected) => {
    expect(nativeMessageMap(platform, notification, tapped)).toEqual(expected);
  });
});

/** A browser window whose event stream, visibility and notifications the test drives. */
function fakeWindow(visibility: 'visible' | 'hidden' = 'visible', permission = 'default') {
  // Instances add themselves here as they are constructed, because the client makes them
  // internally and never returns them.
  const streams: FakeStream[] = [];
  const shown: FakeNotification[] = [];
  class FakeStream {
    onmessage: ((event: MessageEvent<string>) => void) | null = null;
    closed = false;
    /**
     * Holds one listener per event type, which is enough for a client that registers only
     * "replaced".
     */
    readonly listeners = new Map<string, () => void>();
    constructor(readonly url: string) {
      streams.push(this);
    }
    addEventListener(type: string, listener: () => void) {
      this.listeners.set(type, listener);
    }
    close() {
      this.closed = true;
    }
    emit(data: string) {
      this.onmessage?.({ data } as MessageEvent<string>);
    }
  }
  class FakeNotification {
    /**
     * Static because the client reads the permission from the constructor, not from an instance.
     */
    static permission = permission;
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  const focus = vi.fn();
  // Has just the members the client touches, hence the cast. The fixed UUID makes a fresh token
  // predictable.
  const win = {
    EventSource: FakeStream,
    Notification: FakeNotification,
    document: { visibilityState: visibility },
    crypto: { randomUUID: () => '0b6d7e3c-1111-4222-8333-944445555666' },
    focus,
  } as unknown as Window & typeof globalThis;
  return { win, streams, shown, focus };
}

function recordingHandlers() {
  // One list for all four handlers, so a comparison also proves that no other handler ran.
  const calls: [string, unknown][] = [];
  const handlers: PushHandlers = {
    onMessage: (m) => calls.push(['onMessage', m]),
    onLaunch: (m) => calls.push(['onLaunch', m]),
    onResume: (m) => calls.push(['onResume', m]),
    onToken: (t) => calls.push(['onToken', t]),
  };
  return { calls, handlers };
}

const MESSAGE = { notification: { title: 'جواب جديد', body: 'سؤالك' }, data: DATA };

/**
 * Configures a client over the given stored values. configure returns before the token is read and
 * the stream opened, so streams[0] exists only after the wait.
 */
async function configured(win: Window & typeof globalThis, stored: Record<string, string> = {}) {
  const { prefs, values } = memoryPreferences(stored);
  const client = devStreamPushMessaging({ serviceBaseUrl: 'http://127.0.0.1:8080', prefs, win });
  const { calls, handlers } = recordingHandlers();
  client.configure(handlers);
  await settle();
  return { client, values, calls };
}

describe('devStreamPushMessaging', () => {
  it('makes a device token once and keeps it in the preferences', async () => {
    const { win } = fakeWindow();
    const { prefs, values } = memoryPreferences();
    const client = devStreamPushMessaging({ serviceBaseUrl: '', prefs, win });
    const token = await client.getToken();
    expect(token).toBe('web-0b6d7e3c-1111-4222-8333-944445555666');
    expect(values.get(WEB_TOKEN_KEY)).toBe(token);
    const again = devStreamPushMessaging({ serviceBaseUrl: '', prefs, win });
    // Changing the store after the first client has its token separates the two sources: the
    // second client, which reads at its first getToken, finds "web-kept", while the first still
    // answers from its remembered promise.
    values.set(WEB_TOKEN_KEY, 'web-kept');
    expect([client.platform, await again.getToken(), await client.getToken()]).toEqual([
      'web',
      'web-kept',
      token,
    ]);
  });

  it('listens on the stream of its token and hands each message over in the foreground', async () => {
    const { win, streams } = fakeWindow();
    // The colon in the token shows that it is escaped in the address, as %3A.
    const { calls } = await configured(win, { [WEB_TOKEN_KEY]: 'web-a:b' });
    expect(streams.map((s) => s.url)).toEqual([
      'http://127.0.0.1:8080/dev/push/stream?token=web-a%3Ab',
    ]);
    const stream = streams[0]!;
    // Only the first gets through: "not json" fails to parse, and the last two parse to a string
    // and to null, which are not objects.
    for (const data of [JSON.stringify(MESSAGE), 'not json', '"question"', 'null']) {
      stream.emit(data);
    }
    expect(calls).toEqual([['onMessage', MESSAGE]]);
    stream.listeners.get('replaced')?.();
    expect(stream.closed).toBe(true);
  });

  it('turns a message for a hidden tab into a system notification whose click is the resume tap', async () => {
    // Both conditions are needed for a system notification: a hidden tab and a granted permission.
    const { win, streams, shown, focus } = fakeWindow('hidden', 'granted');
    const { calls } = await configured(win);
    streams[0]?.emit(JSON.stringify(MESSAGE));
    expect(shown.map((n) => [n.title, n.options.body])).toEqual([['جواب جديد', 'سؤالك']]);
    // Nothing is handed over until the click, so the message is not reported twice.
    expect(calls).toEqual([]);
    shown[0]?.onclick?.();
    expect([calls, shown[0]?.closed]).toEqual([[['onResume', MESSAGE]], true]);
    expect(focus).toHaveBeenCalled();
  });

  it('hands a message for a hidden tab over as it comes when notifications are not allowed', async () => {
    // "default" means the member has not decided yet; anything but "granted" sends the message
    // straight to onMessage.
    const { win, streams, shown } = fakeWindow('hidden', 'default');
    const { calls } = await configured(win);
    streams[0]?.emit(JSON.stringify(MESSAGE));
    expect([shown, calls]).toEqual([[], [['onMessage', MESSAGE]]]);
  });
});
