import type { Connectivity } from '../platform/connectivity';
import { SocketError } from '../platform/connectivity';
import type { PreferencesStore } from '../platform/preferences';
import type { HttpClient } from '../service/http';
import { jsonObject } from './record_values';

/** The stored session, under the preferences key "tokens", keys in this order. */
export interface TokenRecord {
  access_token: string;
  refresh_token: string;
  dateSet: string;
  is_interests?: boolean;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time, no zone. */
export const dateFormat = {
  format(date: Date): string {
    return (
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
      `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
    );
  },
  /** The local time written in the pattern, or null when the text does not follow it. */
  parse(text: string): Date | null {
    const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
    if (m === null) return null;
    const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const date = new Date(y, mo - 1, d, h, mi, s);
    return dateFormat.format(date) === text ? date : null;
  },
};

/** An access token, or one of the two sentinels. */
export type TokenAnswer = string;
export const ERROR = 'error';
export const NOTOKEN = 'NOTOKEN';

export interface SessionDeps {
  readonly prefs: PreferencesStore;
  readonly connectivity: Connectivity;
  readonly http: HttpClient;
  readonly probeHosts: readonly [string, string];
  readonly now?: () => Date;
}

export interface Session {
  checkConnection(): Promise<'1' | '0' | undefined>;
  retrieveToken(): Promise<TokenAnswer>;
  getAccessToken(refreshToken: string): Promise<TokenAnswer>;
  getRefreshToken(): Promise<string | undefined>;
  getFrBsToken(): Promise<string | undefined>;
  retrieveFrBsToken(): Promise<'ok' | 'error'>;
  sendFrBsToken(token: string | null): Promise<'ok' | 'error'>;
}

const REQUEST_LIMIT_MS = 10_000;

/** The stored record, or null when there is none or it is not a usable record. */
export function readTokenRecord(text: string | null): Record<string, unknown> | null {
  return text === null ? null : jsonObject(text);
}

export function createSession(deps: SessionDeps): Session {
  const now = deps.now ?? (() => new Date());
  const { prefs, connectivity, http } = deps;

  const hasAddress = (addresses: readonly string[]) =>
    addresses.length > 0 && addresses[0] !== undefined && addresses[0] !== '';

  const session: Session = {
    async checkConnection() {
      const link = await connectivity.linkType();
      if (link !== 'wifi' && link !== 'cellular') return '0';
      try {
        if (hasAddress(await connectivity.resolve(deps.probeHosts[0]))) return '1';
        if (hasAddress(await connectivity.resolve(deps.probeHosts[1]))) return '1';
        return undefined;
      } catch (error) {
        if (error instanceof SocketError) return '0';
        throw error;
      }
    },

    async retrieveToken() {
      try {
        if ((await session.checkConnection()) !== '1') return ERROR;
        const text = await prefs.getString('tokens');
        if (text === null) return NOTOKEN;
        // A damaged record is kept as it is and reads as a failed check.
        const record = readTokenRecord(text);
        const dateSet =
          typeof record?.dateSet === 'string' ? dateFormat.parse(record.dateSet) : null;
        if (record === null || dateSet === null) return ERROR;
        const ageMinutes = Math.trunc((now().getTime() - dateSet.getTime()) / 60_000);
        if (ageMinutes <= 4) {
          return typeof record.access_token === 'string' ? record.access_token : ERROR;
        }
        return typeof record.refresh_token === 'string'
          ? await session.getAccessToken(record.refresh_token)
          : ERROR;
      } catch {
        return ERROR;
      }
    },

    async getAccessToken(refreshToken) {
      const outcome = await http({
        method: 'POST',
        path: '/api/token/refresh',
        bearer: refreshToken,
        timeoutMs: REQUEST_LIMIT_MS,
      });
      if (outcome.kind !== 'response') return ERROR;
      if (outcome.status === 401) return NOTOKEN;
      if (outcome.status !== 200) return ERROR;
      const data = jsonObject(outcome.text)?.data;
      if (typeof data !== 'object' || data === null) return ERROR;
      const { access_token: accessToken, notification_count: count } = data as Record<
        string,
        unknown
      >;
      if (typeof accessToken !== 'string') return ERROR;
      const record: TokenRecord = {
        access_token: accessToken,
        refresh_token: refreshToken,
        dateSet: dateFormat.format(now()),
      };
      await prefs.setString('tokens', JSON.stringify(record));
      // The count's JSON text: 7 is written "7", a missing count "null".
      const countText =
        typeof count === 'string' ? count : (JSON.stringify(count ?? null) ?? 'null');
      await prefs.setString('notification_count', countText);
      return accessToken;
    },

    async getRefreshToken() {
      const refresh = readTokenRecord(await prefs.getString('tokens'))?.refresh_token;
      return typeof refresh === 'string' ? refresh : undefined;
    },

    async getFrBsToken() {
      if ((await session.checkConnection().catch(() => '0')) !== '1') return ERROR;
      return (await prefs.getString('FrBsToken')) ?? undefined;
    },

    async retrieveFrBsToken() {
      if ((await session.checkConnection().catch(() => '0')) !== '1') return 'error';
      return session.sendFrBsToken(await prefs.getString('FrBsToken'));
    },

    async sendFrBsToken(token) {
      const outcome = await http({
        method: 'POST',
        path: '/api/token/add',
        body: { token, token_type: 'firebase' },
        timeoutMs: REQUEST_LIMIT_MS,
      });
      return outcome.kind === 'response' && outcome.status === 200 ? 'ok' : 'error';
    },
  };
  return session;
}
