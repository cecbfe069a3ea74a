/*
 * Serves the page behind a registration's confirmation link and takes the form it posts. GET
 * /confirm checks that the token has a pending confirmation and answers with a password form
 * carrying that token. POST /confirm looks the token up again, checks the password against the
 * pending hash and only then confirms the member. The handlers share no state: the token travels
 * in the hidden field, so the post repeats every check. A token that is malformed or not pending
 * gets the same 400 page in both.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { Service } from '../service.js';
import { escapeHtml, htmlPage } from '../pages/html.js';
import { sendPage } from '../pages/routes.js';
import { verifyPassword } from './passwords.js';

/**
 * Link and form share this shape, so a malformed token is turned away before any lookup.
 */
const token = z.string().regex(/^[\w-]{10,100}$/);
const linkQuery = z.object({ token });
const confirmForm = z.object({ token, password: z.string().min(1).max(200) });

const CONFIRM_TITLE = 'أكد الكونت تاعك';
const WRONG_PASSWORD = 'المودباس هذا ماشي هو لي درتو كي سجلت، عاود جرب.';

/**
 * The problem is absent on the first visit and set when the form comes back after a wrong
 * password. Both values are escaped because they land inside markup.
 */
function formPage(linkToken: string, problem?: string): string {
  return htmlPage(
    CONFIRM_TITLE,
    `<p>باش نتأكدو بلي انت لي سجلت هاذ الكونت، اكتب المودباس لي درتو كي سجلت.</p>
${problem === undefined ? '' : `<p class="problem">${escapeHtml(problem)}</p>`}
<form method="post" action="/confirm">
<input type="hidden" name="token" value="${escapeHtml(linkToken)}">
<input name="password" type="password" required autocomplete="current-password" placeholder="المودباس" aria-label="المودباس" dir="ltr">
<button type="submit">أكد الكونت</button>
</form>
<p>اذا ماشي انت لي سجلت، خلي هاذ الصفحة: الكونت ماراحش يتأكد بلا المودباس تاعو.</p>`,
  );
}

const CONFIRMED = htmlPage(CONFIRM_TITLE, '<p>مبروك! درك تقدر تدخل للكونت تاعك من التطبيق.</p>');

const EXPIRED = htmlPage(
  'الرابط هذا ماعادش يخدم',
  '<p class="problem">الرابط ماشي صحيح ولا فات الوقت تاعو. سجل مرة أخرى باش يوصلك رابط جديد.</p>',
);

/**
 * The confirmation link of a registration. Following it only asks for the password chosen at
 * registration; the account is confirmed once that password is given. Whoever receives the
 * mail without having registered cannot confirm, and so cannot hand an account of their e-mail
 * to the one who registered it.
 */
export async function registerConfirmationRoutes(
  app: FastifyInstance,
  service: Service,
): Promise<void> {
  const { confirmations, config } = service;
  // A limit of 0 turns the limit off; with 5, a sixth post within the minute is refused.
  const guesses =
    config.signInPerMinute > 0
      ? { max: config.signInPerMinute, timeWindow: '1 minute' }
      : (false as const);
  const expired = (reply: FastifyReply) => sendPage(reply, EXPIRED, 400);

  await app.register((scope, _options, done) => {
    // The page's form, and only here.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, parsed) =>
        parsed(null, Object.fromEntries(new URLSearchParams(body.toString()))),
    );

    scope.get('/confirm', async (request, reply) => {
      const query = linkQuery.safeParse(request.query);
      if (!query.success || (await confirmations.pending(query.data.token)) === undefined) {
        return expired(reply);
      }
      return sendPage(reply, formPage(query.data.token), 200, { form: true });
    });

    scope.post('/confirm', { config: { rateLimit: guesses } }, async (request, reply) => {
      const form = confirmForm.safeParse(request.body);
      if (!form.success) return expired(reply);
      const pending = await confirmations.pending(form.data.token);
      if (pending === undefined) return expired(reply);
      // The token goes back into the form, so the visitor can try again from the same page.
      if (!(await verifyPassword(form.data.password, pending.passwordHash))) {
        return sendPage(reply, formPage(form.data.token, WRONG_PASSWORD), 401, { form: true });
      }
      // The password check is awaited after the lookup, so a second post of the same form may have
      // confirmed meanwhile; a false result shows the expired page.
      if (!(await confirmations.confirm(form.data.token, pending.memberId))) return expired(reply);
      return sendPage(reply, CONFIRMED);
    });
    // The plugin takes a callback, so the awaited register completes only once this is called.
    done();
  });
}
