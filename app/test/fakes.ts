// Fakes of the app's environment for state-object tests.
import { vi } from 'vitest';
import type { BannerContent } from '../src/app/banner_layer';
import type { Color } from '../src/app/hex_to_color';
import type { Route, RouteArgs } from '../src/app/route';
import type { Session } from '../src/models/token';
import type { AppleIdCredential, AppleSignIn } from '../src/platform/apple_sign_in';
import type { Connectivity, LinkType } from '../src/platform/connectivity';
import type { ConnectivityChanges } from '../src/platform/connectivity_changes';
import type { DeviceInfo, OperatingSystem } from '../src/platform/device';
import type { GoogleAccount, GoogleSignIn } from '../src/platform/google_sign_in';
import {
  createPreferencesStore,
  type KeyValueBackend,
  type PreferencesStore,
} from '../src/platform/preferences';
import type { AlertTexts } from '../src/app/alerts';
import type { AppEnv, PageFactories } from '../src/service/env';
import { QuestionChanges } from '../src/service/question_changes';
import { SavedCopies } from '../src/service/saved_copies';
import type { SavedCopy, SavedReading } from '../src/platform/saved_reading';
import type { HttpClient, HttpOutcome, HttpRequest } from '../src/service/http';
import type { UrlOpener } from '../src/platform/url_opener';
import type { ImageCodec } from '../src/platform/image_codec';
import type { ImagePicker, ImageSource } from '../src/platform/image_picker';

/** A key-value backend kept in the given Map. */
export function memoryBackend(values: Map<string, string>): KeyValueBackend {
  return {
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
    keys: () => Promise.resolve([...values.keys()]),
    clear: () => {
      values.clear();
      return Promise.resolve();
    },
  };
}

/** A preferences store kept in a Map, which tests can read directly. */
export function memoryPreferences(initial: Record<string, string> = {}): {
  prefs: PreferencesStore;
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return { prefs: createPreferencesStore(memoryBackend(values)), values };
}

export function fakeConnectivity(
  link: LinkType = 'wifi',
  resolve: (host: string) => Promise<string[]> = (h) => Promise.resolve([h]),
): Connectivity {
  return { linkType: () => Promise.resolve(link), resolve, forget: () => undefined };
}

export const response = (status: number, body: unknown): HttpOutcome => ({
  kind: 'response',
  status,
  text: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * An HTTP client that records every request and answers from a handler; a handler answering a
 * promise lets a test hold a request open.
 */
export function scriptedHttp(
  handler: (request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>,
): {
  http: HttpClient;
  requests: HttpRequest[];
} {
  const requests: HttpRequest[] = [];
  const http: HttpClient = (request) => {
    requests.push(request);
    return Promise.resolve(handler(request));
  };
  return { http, requests };
}

/** A session whose token answer the test sets. */
export function fakeSession(token: string | (() => Promise<string>) = 'access-token'): Session & {
  setToken(next: string | (() => Promise<string>)): void;
} {
  let answer = token;
  return {
    setToken: (next) => {
      answer = next;
    },
    checkConnection: () => Promise.resolve('1'),
    retrieveToken: () => (typeof answer === 'string' ? Promise.resolve(answer) : answer()),
    getAccessToken: () => Promise.resolve('access-token'),
    getRefreshToken: () => Promise.resolve(undefined),
    getFrBsToken: () => Promise.resolve(undefined),
    retrieveFrBsToken: () => Promise.resolve('ok'),
    sendFrBsToken: () => Promise.resolve('ok'),
  };
}

/** A Google client whose chooser answers what the test gives; it records its calls. */
export function fakeGoogleSignIn(
  choose: () => Promise<GoogleAccount | null> = () => Promise.resolve(null),
): GoogleSignIn & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    signOut: () => {
      calls.push('signOut');
      return Promise.resolve();
    },
    signIn: () => {
      calls.push('signIn');
      return choose();
    },
  };
}

export function fakeAppleSignIn(
  request: () => Promise<AppleIdCredential | null> = () => Promise.reject(new Error('cancelled')),
  available = true,
): AppleSignIn {
  return { available, getAppleIDCredential: request };
}

export function fakeDevice(os: OperatingSystem = 'android', version = '14'): DeviceInfo {
  return {
    operatingSystem: () => Promise.resolve(os),
    systemVersion: () => Promise.resolve(version),
  };
}

export function fakeUrlOpener(): UrlOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpen: () => Promise.resolve(true),
    open: (url) => {
      opened.push(url);
      return Promise.resolve(true);
    },
  };
}

/** A picker that answers the addresses the test queues, then null (a cancel). */
export function fakeImagePicker(...addresses: string[]): ImagePicker & { sources: ImageSource[] } {
  const sources: ImageSource[] = [];
  return {
    sources,
    pick: (source) => {
      sources.push(source);
      return Promise.resolve(addresses.shift() ?? null);
    },
  };
}

/**
 * A codec whose PNG is the address itself, so tests can see which picture was encoded; its JPEG
 * names the address and limits, and an address containing "not-a-picture" cannot be read.
 */
export function fakeImageCodec(): ImageCodec {
  return {
    pngBase64: (source) => Promise.resolve(btoa(source)),
    scaledJpeg: (source, limits) =>
      source.includes('not-a-picture')
        ? Promise.reject(new Error('not a picture'))
        : Promise.resolve(
            new Blob([`${source} ${limits.longerSide} ${limits.maxBytes}`], { type: 'image/jpeg' }),
          ),
  };
}

/** A saved reading in memory; `copies` is what it holds, by key. */
export function memorySavedReading(now: () => number = Date.now): SavedReading & {
  copies: Map<string, SavedCopy>;
} {
  const copies = new Map<string, SavedCopy>();
  return {
    copies,
    read: (key) => Promise.resolve(copies.get(key) ?? null),
    keep: (key, text, savedAt = now()) => {
      copies.set(key, { text, savedAt });
      return Promise.resolve();
    },
    forget: (key) => {
      copies.delete(key);
      return Promise.resolve();
    },
    clear: () => {
      copies.clear();
      return Promise.resolve();
    },
  };
}

/** Connectivity changes that the test announces with `reconnect`. */
export function fakeConnectivityChanges(): ConnectivityChanges & {
  reconnect(): void;
  readonly listening: number;
} {
  const listeners = new Set<() => void>();
  return {
    onReconnect: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reconnect: () => {
      for (const listener of [...listeners]) listener();
    },
    get listening() {
      return listeners.size;
    },
  };
}

export interface Recorded {
  banners: { text: string; color: Color | undefined }[];
  /** Each alert shown; `closed` turns true when its button closed that very dialog. */
  alerts: {
    texts: AlertTexts;
    press: () => void;
    dismiss: (() => void) | undefined;
    closed: boolean;
  }[];
  pushed: (Route | { name: string; args: RouteArgs })[];
  /** Each bottom bar item switched to, by its route name. */
  switched: { item: string; args: RouteArgs }[];
  pops: number;
  /** The page that the last pushAndRemove… left as the only page, by its factory's name. */
  onlyPage: string | null;
}

/** A whole environment of fakes; every page factory answers a page tagged with its name. */
export function fakeEnv(overrides: Partial<AppEnv> = {}): {
  env: AppEnv;
  recorded: Recorded;
  values: Map<string, string>;
} {
  const { prefs, values } = memoryPreferences();
  const recorded: Recorded = {
    banners: [],
    alerts: [],
    pushed: [],
    switched: [],
    pops: 0,
    onlyPage: null,
  };
  const tagged = (name: string): Route => ({
    kind: 'page',
    name: `page:${name}`,
    build: () => null,
  });
  const pages: PageFactories = {
    signUp: () => tagged('signUp'),
    login: () => tagged('login'),
    home: () => tagged('home'),
    postScreen: (id) => tagged(`postScreen:${id}`),
  };
  const removeAll = (route: Route) => {
    recorded.onlyPage = route.name ?? null;
    return Promise.resolve(undefined);
  };
  const env: AppEnv = {
    navigator: {
      push: vi.fn((route: Route) => {
        recorded.pushed.push(route);
        // A dialog stays open until the test closes it.
        return route.kind === 'dialog'
          ? new Promise<undefined>(() => undefined)
          : Promise.resolve(undefined);
      }),
      pushNamed: vi.fn((name: string, args: RouteArgs = {}) => {
        recorded.pushed.push({ name, args });
        return Promise.resolve(undefined);
      }),
      switchTo: vi.fn((item: string, args: RouteArgs = {}) => {
        recorded.switched.push({ item, args });
      }),
      pop: vi.fn(() => {
        recorded.pops++;
      }),
      removeRoute: vi.fn(),
      replace: vi.fn(() => Promise.resolve(undefined)),
      pushAndRemoveAll: vi.fn(removeAll),
      pushAndRemoveUntil: vi.fn(removeAll),
    },
    banners: {
      show: (content: BannerContent, color?: Color) =>
        recorded.banners.push({
          text: typeof content === 'string' ? content : content.text(),
          color,
        }),
    },
    alerts: {
      show: (texts, onPressed, dismiss) => {
        const alert = {
          texts,
          press: () => onPressed(() => (alert.closed = true)),
          dismiss,
          closed: false,
        };
        recorded.alerts.push(alert);
      },
    },
    session: fakeSession(),
    http: scriptedHttp(() => response(200, { data: {} })).http,
    prefs,
    pages,
    googleSignIn: fakeGoogleSignIn(),
    appleSignIn: fakeAppleSignIn(),
    device: fakeDevice(),
    urlOpener: fakeUrlOpener(),
    imagePicker: fakeImagePicker(),
    imageCodec: fakeImageCodec(),
    connectivityChanges: fakeConnectivityChanges(),
    questionChanges: new QuestionChanges(),
    savedCopies: new SavedCopies(memorySavedReading()),
    ...overrides,
  };
  return { env, recorded, values };
}
