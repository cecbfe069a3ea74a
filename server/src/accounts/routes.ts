import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Service } from '../service.js';
import { bearerToken } from '../http/auth.js';
import { BODY_LIMITS } from '../http/body_limits.js';
import { messages } from '../http/messages.js';
import { refuse } from '../http/refusal.js';
import { body, memberName, text, validate, withoutControls } from '../http/validation.js';
import { isUniqueViolation } from '../storage/database.js';
import { isDeviceToken, type NewMember } from './members.js';
import { decoyHash, hashPassword, verifyPassword } from './passwords.js';

const email = (message: string) =>
  z
    .string({ error: message })
    .trim()
    .toLowerCase()
    .pipe(z.email({ error: message }).max(254, { error: message }));

const registerBody = body({
  username: memberName(messages.usernameInvalid),
  email: email(messages.emailInvalid),
  password: z
    .string({ error: messages.passwordInvalid })
    .min(8, { error: messages.passwordInvalid })
    .max(200, { error: messages.passwordInvalid }),
  FrBsToken: z.unknown(),
});

const loginBody = body({
  email: text(1, 254, messages.wrongCredentials).toLowerCase(),
  password: z
    .string({ error: messages.passwordMissing })
    .min(1, { error: messages.passwordMissing })
    .max(200, { error: messages.wrongCredentials }),
  FrBsToken: z.unknown(),
});

const googleBody = body({
  email: text(1, 254, messages.googleFailed).toLowerCase(),
  id: text(1, 255, messages.googleFailed),
  gname: z.string().max(200).nullish().catch(undefined),
  FrBsToken: z.unknown(),
  id_token: text(1, 8192, messages.googleFailed),
});

const appleBody = body({
  email: z.string().max(254).nullish().catch(undefined),
  code: text(1, 255, messages.appleFailed),
  authCode: text(1, 8192, messages.appleFailed),
  firstName: z.string().max(200).nullish().catch(undefined),
  FrBsToken: z.unknown(),
  useBundleId: z.enum(['true', 'false'], { error: messages.appleFailed }),
});

const deviceBody = body({
  token: z.string({ error: messages.pushTokenInvalid }).max(4096).nullable(),
  token_type: z.literal('firebase', { error: messages.pushTokenInvalid }),
});

const NEW_MEMBER_NAME = 'عضو جديد';
const fitName = memberName(messages.nameInvalid);

/** A display name from a provider: at most 40 characters, and a name we accept, or ours. */
function providerName(name: string | null | undefined): string {
  const fitted = withoutControls(name ?? '')
    .trim()
    .slice(0, 40);
  const checked = fitName.safeParse(fitted);
  return checked.success ? checked.data : NEW_MEMBER_NAME;
}

export function registerAccountRoutes(app: FastifyInstance, service: Service): void {
  const { tokens, identity, config } = service;
  const { members } = service.stores;
  // A limit of 0 turns the limit off.
  const limit = (max: number, timeWindow: string) => ({
    rateLimit: max > 0 ? { max, timeWindow } : (false as const),
  });
  const signInLimit = limit(config.signInPerMinute, '1 minute');
  const registerLimit = limit(config.registrationsPerHour, '1 hour');
  const providerSignIn = { config: signInLimit, bodyLimit: BODY_LIMITS.providerSignIn };

  async function signedIn(memberId: number, device: unknown) {
    await members.rememberDevice(memberId, device);
    const { session, refreshToken } = await tokens.open(memberId);
    return {
      data: {
        access_token: await tokens.issueAccess(session),
        refresh_token: refreshToken,
        is_interests: await members.hasInterests(memberId),
      },
    };
  }

  /**
   * The member a provider signs in: the one linked to that provider's account, else the one
   * holding the verified e-mail (linked now), else a new member. An unconfirmed account of
   * that e-mail was registered by someone who never proved it theirs: the provider's owner
   * takes it over, so that no password set by another keeps working.
   */
  const providerMember = (
    provider: 'google' | 'apple',
    sub: string,
    email: string | undefined,
    fresh: NewMember,
  ) =>
    service.transaction(async ({ members: inTransaction }) => {
      const linked = await (provider === 'google'
        ? inTransaction.byGoogle(sub)
        : inTransaction.byApple(sub));
      if (linked !== undefined) return linked;
      const owner = email === undefined ? undefined : await inTransaction.byEmail(email);
      if (owner === undefined) return inTransaction.byId(await inTransaction.create(fresh));
      if (owner.confirmed !== 1) {
        await inTransaction.takeOver(owner.id, fresh.name, fresh.picture ?? null);
      }
      await (provider === 'google'
        ? inTransaction.linkGoogle(owner.id, sub)
        : inTransaction.linkApple(owner.id, sub));
      return inTransaction.byId(owner.id);
    });

  /** A picture of the provider's: kept as a path when it is one of ours, dropped unless https. */
  function providerPicture(request: FastifyRequest, picture: string | undefined) {
    if (picture === undefined || !URL.canParse(picture)) return null;
    const url = new URL(picture);
    if (url.origin === service.origins.of(request)) return url.pathname;
    return url.protocol === 'https:' ? url.href : null;
  }

  app.post('/api/user/register', { config: registerLimit }, async (request, reply) => {
    const input = validate(registerBody, request.body);
    if ((await members.byEmail(input.email)) !== undefined) refuse(409, messages.emailTaken);
    const confirmed = config.confirmation === 'auto';
    let memberId: number;
    try {
      memberId = await members.create({
        email: input.email,
        name: input.username,
        passwordHash: await hashPassword(input.password),
        confirmed,
      });
    } catch (error) {
      if (isUniqueViolation(error)) refuse(409, messages.emailTaken);
      throw error;
    }
    await members.rememberDevice(memberId, input.FrBsToken);
    if (!confirmed) {
      await service.confirmations.send(memberId, input.email, service.origins.of(request));
    }
    return reply.code(201).send({ data: '' });
  });

  app.post('/api/user/login', { config: signInLimit }, async (request) => {
    const input = validate(loginBody, request.body);
    const member = await members.byEmail(input.email);
    const stored = member?.password_hash ?? (await decoyHash());
    const matches = await verifyPassword(input.password, stored);
    if (member === undefined || member.password_hash === null || !matches) {
      refuse(401, messages.wrongCredentials);
    }
    if (member.confirmed !== 1) refuse(403, messages.notConfirmed);
    return signedIn(member.id, input.FrBsToken);
  });

  app.post('/api/user/glogin', providerSignIn, async (request) => {
    const input = validate(googleBody, request.body);
    const who = await identity.google(input.id_token);
    if (who.sub !== input.id || who.email === undefined || who.email !== input.email) {
      refuse(401, messages.googleFailed);
    }
    const member = await providerMember('google', who.sub, who.email, {
      email: who.email,
      name: providerName(who.name ?? input.gname),
      passwordHash: null,
      confirmed: true,
      googleSub: who.sub,
      picture: providerPicture(request, who.picture),
    });
    if (member === undefined) refuse(401, messages.googleFailed);
    return signedIn(member.id, input.FrBsToken);
  });

  app.post('/api/apple/login', providerSignIn, async (request) => {
    const input = validate(appleBody, request.body);
    const who = await identity.apple(input.authCode, input.useBundleId === 'true');
    if (who.sub !== input.code) refuse(401, messages.appleFailed);
    const member = await providerMember('apple', who.sub, who.email, {
      email: who.email ?? null,
      name: providerName(input.firstName),
      passwordHash: null,
      confirmed: true,
      appleSub: who.sub,
    });
    if (member === undefined) refuse(401, messages.appleFailed);
    return signedIn(member.id, input.FrBsToken);
  });

  app.post('/api/token/refresh', async (request) => {
    const token = bearerToken(request);
    const session = token === undefined ? undefined : await tokens.sessionForRefresh(token);
    if (session === undefined) refuse(401, messages.sessionEnded);
    return {
      data: {
        access_token: await tokens.issueAccess(session),
        notification_count: await service.stores.notifications.unreadCount(session.memberId),
      },
    };
  });

  // The app's logout: the session ends on the service, not only on the device.
  app.post('/api/token/revoke', async (request) => {
    const token = bearerToken(request);
    if (token === undefined || !(await tokens.revoke(token))) refuse(401, messages.sessionEnded);
    return { data: '' };
  });

  // Open to anyone: limited so that it cannot fill the database.
  app.post('/api/token/add', { config: limit(60, '1 minute') }, async (request) => {
    const input = validate(deviceBody, request.body);
    if (input.token !== null) {
      if (!isDeviceToken(input.token)) refuse(400, messages.pushTokenInvalid);
      await members.keepDevice(input.token);
    }
    return { data: '' };
  });
}
