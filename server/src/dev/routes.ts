import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';
import type { Service } from '../service.js';
import { pictureUrl } from '../community/records.js';
import { messages } from '../http/messages.js';
import { refuse } from '../http/refusal.js';
import { body, text, validate } from '../http/validation.js';
import { escapeHtml, htmlPage } from '../pages/html.js';
import { PUBLIC_DIR, sendPage } from '../pages/routes.js';
import type { PushMessage } from '../push/message.js';
import type { PushHub } from '../push/message.js';

const emailField = z.email({ error: messages.emailInvalid }).max(254).toLowerCase();
const deviceToken = z.string({ error: messages.pushTokenInvalid }).regex(/^[\w:.-]{1,4096}$/, {
  error: messages.pushTokenInvalid,
});
const pushPart = z.object({ title: z.string().max(500), body: z.string().max(4000) });
const pushMessageSchema = z.object({ notification: pushPart, data: pushPart });

const googleTokenBody = body({ email: emailField, name: z.string().max(100).optional() });
const appleTokenBody = body({ code: text(1, 255, messages.appleFailed), email: emailField });
const pushSendBody = body({ token: deviceToken, message: pushMessageSchema });
const revokeBody = body({ email: emailField });
const streamQuery = body({ token: deviceToken });
const chooserQuery = z.object({ origin: z.string().max(200) });

const HEARTBEAT_MS = 20_000;
// A message's two parts in Arabic, at their longest.
const PUSH_MESSAGE_LIMIT = 64 * 1024;
const CHOOSER_SHOWN = 20;

/** The development stand-ins for Google, Apple and Firebase, and a lever for tests. */
export function registerDevRoutes(app: FastifyInstance, service: Service): void {
  const devKey = service.devKey;
  if (devKey === undefined) return;
  const { config } = service;
  const { members } = service.stores;
  const { db } = service.database;
  const chooserScript = fs.readFileSync(path.join(PUBLIC_DIR, 'dev', 'chooser.js'), 'utf8');
  // Those who sign in with a password first.
  const listed = () =>
    sql<{ email: string; display_name: string; picture: string | null }>`select email,
        display_name, picture from members where email is not null
      order by case when password_hash is null then 1 else 0 end, id
      limit ${CHOOSER_SHOWN}`
      .execute(db)
      .then((result) => result.rows);
  const googleSub = (email: string) =>
    db.selectFrom('members').select('google_sub').where('email', '=', email).executeTakeFirst();
  const origin = (request: FastifyRequest) => service.origins.of(request);
  const allowedOrigins = (request: FastifyRequest) =>
    new Set([origin(request), ...config.corsOrigins]);

  app.get('/dev/google/chooser', async (request, reply) => {
    const query = chooserQuery.safeParse(request.query);
    if (!query.success || !allowedOrigins(request).has(query.data.origin)) {
      return sendPage(
        reply,
        htmlPage('اختار الكونت', '<p class="problem">المصدر هذا ماهوش مقبول.</p>'),
        400,
      );
    }
    const accounts = (await listed())
      .map(
        (m) =>
          `<li><button type="button" data-email="${escapeHtml(m.email)}" data-name="${escapeHtml(m.display_name)}">` +
          `<img src="${escapeHtml(pictureUrl(m.picture, origin(request)))}" alt="">` +
          `<span>${escapeHtml(m.display_name)}<small>${escapeHtml(m.email)}</small></span></button></li>`,
      )
      .join('\n');
    const content = `<div id="chooser" data-origin="${escapeHtml(query.data.origin)}">
<p>اختار الكونت لي تحب تدخل بيه (كونتات التجربة):</p>
<ul class="accounts">
${accounts}
</ul>
<h2>ولا كونت جديد</h2>
<form id="new-account">
<input name="email" type="email" required placeholder="الإيميل" autocomplete="off" dir="ltr">
<input name="name" type="text" required minlength="2" maxlength="40" placeholder="الاسم">
<button type="submit">ادخل</button>
</form>
<p class="problem" id="problem" hidden>ماقدرناش نجيبو الكونت، عاود سيي.</p>
</div>`;
    return sendPage(
      reply,
      htmlPage('ادخل بـ Google (تجربة)', content, '/dev/google/chooser.js'),
      200,
      { script: true },
    );
  });

  app.get('/dev/google/chooser.js', (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(chooserScript),
  );

  app.post('/dev/google/token', async (request) => {
    const input = validate(googleTokenBody, request.body);
    const member = await members.byEmail(input.email);
    const sub =
      (await googleSub(input.email))?.google_sub ??
      `dev-${crypto.createHash('sha256').update(input.email).digest('hex').slice(0, 21)}`;
    const displayName =
      input.name?.trim() || member?.display_name || input.email.split('@')[0] || '';
    const photoUrl = pictureUrl(member?.picture ?? null, origin(request));
    const idToken = await devKey.signGoogleIdToken({
      sub,
      email: input.email,
      name: displayName,
      picture: photoUrl,
      audience: config.googleClientId,
    });
    return { id_token: idToken, account: { email: input.email, id: sub, displayName, photoUrl } };
  });

  app.post('/dev/apple/token', async (request) => {
    const input = validate(appleTokenBody, request.body);
    return { authCode: await devKey.signAppleAuthCode({ sub: input.code, email: input.email }) };
  });

  app.post('/dev/tokens/revoke', async (request) => {
    const input = validate(revokeBody, request.body);
    const member = (await members.byEmail(input.email)) ?? refuse(404, messages.memberNotFound);
    return { data: { revoked: await service.tokens.revokeSessions(member.id) } };
  });

  if (service.devPush !== undefined) registerDevPush(app, service.devPush);
}

function registerDevPush(app: FastifyInstance, hub: PushHub): void {
  app.get('/dev/push/stream', async (request, reply) => {
    const { token } = validate(streamQuery, request.query);
    reply.hijack();
    const raw = reply.raw;
    // The stream leaves the framework's hands: the headers set so far (CORS) go along.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) raw.setHeader(name, value);
    }
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    raw.write(': connected\n\n');
    const heartbeat = setInterval(() => raw.write(': still here\n\n'), HEARTBEAT_MS);
    let closed = false;
    let detach = () => {};
    raw.on('close', () => {
      closed = true;
      clearInterval(heartbeat);
      detach();
    });
    let detached: () => void;
    try {
      detached = await hub.attach(
        token,
        (message: PushMessage) => raw.write(`data: ${JSON.stringify(message)}\n\n`),
        // Said before the end, so the replaced listener does not reconnect and take it back.
        () => raw.end('event: replaced\ndata: \n\n'),
      );
    } catch (error) {
      // The stream ends, and the app opens another.
      request.log.error({ err: error }, 'a push stream could not be opened');
      raw.end();
      return;
    }
    if (closed) detached();
    else detach = detached;
  });

  app.post('/dev/push/send', { bodyLimit: PUSH_MESSAGE_LIMIT }, async (request) => {
    const input = validate(pushSendBody, request.body);
    await hub.send(input.token, input.message);
    return { data: '' };
  });
}
