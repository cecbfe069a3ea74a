import fs from 'node:fs';
import { importPKCS8, SignJWT } from 'jose';
import { z } from 'zod';
import type { PushMessage, PushSender } from './message.js';

const serviceAccountSchema = z.object({
  project_id: z.string().min(1),
  client_email: z.string().min(1),
  private_key: z.string().min(1),
  token_uri: z.url().default('https://oauth2.googleapis.com/token'),
});

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** Firebase Cloud Messaging, HTTP v1 API, authorised by a service-account key. */
export function fcmSender(serviceAccountFile: string, fetchImpl: typeof fetch = fetch): PushSender {
  const account = serviceAccountSchema.parse(
    JSON.parse(fs.readFileSync(serviceAccountFile, 'utf8')),
  );
  const endpoint = `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
  let grant: { token: string; until: number } | undefined;

  async function accessToken(): Promise<string> {
    if (grant !== undefined && grant.until > Date.now()) return grant.token;
    const key = await importPKCS8(account.private_key, 'RS256');
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(account.client_email)
      .setAudience(account.token_uri)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(key);
    const response = await fetchImpl(account.token_uri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }),
      signal: AbortSignal.timeout(10_000),
    });
    const answer = (await response.json()) as { access_token?: string; expires_in?: number };
    if (!response.ok || answer.access_token === undefined) {
      throw new Error(`FCM authorisation refused with status ${response.status}`);
    }
    grant = {
      token: answer.access_token,
      until: Date.now() + ((answer.expires_in ?? 3600) - 60) * 1000,
    };
    return grant.token;
  }

  return {
    async send(token: string, message: PushMessage) {
      const response = await fetchImpl(endpoint, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=UTF-8',
          Authorization: `Bearer ${await accessToken()}`,
        },
        body: JSON.stringify({ message: { token, ...message } }),
        signal: AbortSignal.timeout(10_000),
      });
      if (response.ok) return 'sent';
      if (response.status === 404) return 'gone';
      const text = await response.text();
      if (text.includes('UNREGISTERED')) return 'gone';
      throw new Error(`FCM refused a message with status ${response.status}`);
    },
  };
}
