import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { fcmSender } from '../src/push/fcm.js';
import { pushMessage } from '../src/push/message.js';

function serviceAccount(): string {
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qorvane-fcm-')), 'key.json');
  fs.writeFileSync(
    file,
    JSON.stringify({
      project_id: 'qorvane-test',
      client_email: 'push@qorvane-test.iam.gserviceaccount.com',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: 'https://oauth2.example/token',
    }),
  );
  return file;
}

describe('Firebase Cloud Messaging', () => {
  it('authorises once with the service account, sends the message, and reports gone devices', async () => {
    const calls: { url: string; body: string; headers: Record<string, string> }[] = [];
    const answers = [
      Response.json({ access_token: 'granted', expires_in: 3600 }),
      Response.json({ name: 'projects/qorvane-test/messages/1' }),
      Response.json({ error: { status: 'NOT_FOUND' } }, { status: 404 }),
    ];
    const fakeFetch = (
      url: string,
      init: { body: URLSearchParams | string; headers: Record<string, string> },
    ) => {
      calls.push({ url, body: init.body.toString(), headers: init.headers });
      const answer = answers.shift();
      return answer === undefined
        ? Promise.reject(new Error('no more answers'))
        : Promise.resolve(answer);
    };
    const sender = fcmSender(serviceAccount(), fakeFetch as unknown as typeof fetch);
    const message = pushMessage('جواب جديد', 'كاين جواب', 'question', '42');

    expect(await sender.send('device-1', message)).toBe('sent');
    expect(await sender.send('device-2', message)).toBe('gone');

    const [grant, first, second] = calls;
    expect(grant?.url).toBe('https://oauth2.example/token');
    const form = new URLSearchParams(grant?.body);
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    expect(decodeJwt(form.get('assertion') ?? '')).toMatchObject({
      iss: 'push@qorvane-test.iam.gserviceaccount.com',
      aud: 'https://oauth2.example/token',
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
    });
    expect(first?.url).toBe('https://fcm.googleapis.com/v1/projects/qorvane-test/messages:send');
    expect(first?.headers.Authorization).toBe('Bearer granted');
    expect(JSON.parse(first?.body ?? '')).toEqual({
      message: { token: 'device-1', ...message },
    });
    expect(JSON.parse(second?.body ?? '')).toMatchObject({ message: { token: 'device-2' } });
    expect(calls).toHaveLength(3);
  });
});
