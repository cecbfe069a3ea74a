// Threads seeded through the community service itself, as members asking and answering.
export interface ServiceCall {
  readonly status: number;
  readonly body: { data?: unknown; message?: unknown };
}

/** One authorised JSON request to the service. */
export async function callService(
  baseUrl: string,
  token: string,
  path: string,
  body: object,
): Promise<ServiceCall> {
  const response = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as ServiceCall['body'] };
}

async function expectStatus(call: Promise<ServiceCall>, status: number, what: string) {
  const answer = await call;
  if (answer.status !== status) throw new Error(`${what} answered ${answer.status}`);
  return answer.body;
}

/** What a sign-in answers: the tokens and whether the member has chosen interests. */
export interface GoogleSignIn {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly is_interests: boolean;
}

/**
 * Signs a member in through the development Google chooser, as the app's Google button does
 * (an e-mail the service does not know yet becomes a new member).
 */
export async function googleSignIn(
  baseUrl: string,
  email: string,
  { name = undefined as string | undefined, frBsToken = null as string | null } = {},
): Promise<GoogleSignIn> {
  const minted = await fetch(`${baseUrl}/dev/google/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email, name }),
  });
  const { id_token, account } = (await minted.json()) as {
    id_token: string;
    account: { id: string; displayName: string };
  };
  const login = await fetch(`${baseUrl}/api/user/glogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({
      email,
      id: account.id,
      gname: account.displayName,
      FrBsToken: frBsToken,
      id_token,
    }),
  });
  const body = (await login.json()) as { data?: Partial<GoogleSignIn> };
  const data = body.data;
  if (login.status !== 200 || data?.access_token === undefined) {
    throw new Error(`sign-in of ${email} answered ${login.status}`);
  }
  return {
    access_token: data.access_token,
    refresh_token: data.refresh_token ?? '',
    is_interests: data.is_interests === true,
  };
}

/** The access token of a member signed in through the development Google chooser. */
export async function memberToken(baseUrl: string, email: string): Promise<string> {
  return (await googleSignIn(baseUrl, email)).access_token;
}

/** Asks a question (with a body of its own in the post body format, when given); answers its id. */
export async function askQuestion(
  baseUrl: string,
  token: string,
  text: string,
  { anonymous = false, html = text } = {},
): Promise<number> {
  const body = await expectStatus(
    callService(baseUrl, token, '/api/question/add', {
      question: html,
      question_markdown: text,
      question_text: text,
      is_anon: anonymous,
    }),
    201,
    'asking',
  );
  return (body.data as { question_id: number }).question_id;
}

/** Answers a question with a body in the post body format. */
export async function answerQuestion(
  baseUrl: string,
  token: string,
  questionId: number,
  html: string,
): Promise<void> {
  const text = html.replace(/<[^>]*>/g, '');
  await expectStatus(
    callService(baseUrl, token, '/api/response/add', {
      response: html,
      response_markdown: text,
      response_text: text.padEnd(12, '.'),
      question_id: questionId,
    }),
    201,
    'answering',
  );
}

/** Members of the demo community without a password, who sign in through Google. */
export const MEMBERS = [
  'yacine@members.qorvane.example',
  'nesrine@members.qorvane.example',
  'karim@members.qorvane.example',
];

/**
 * A question asked by one member and answered `count` times by the others in turn (then
 * `last.count` times more by the member holding `last.token`), oldest first as the thread lists
 * them.
 */
export async function seedThread(
  baseUrl: string,
  text: string,
  count: number,
  body: (n: number) => string,
  last: { token: string; count: number } = { token: '', count: 0 },
): Promise<number> {
  const tokens = await Promise.all(MEMBERS.map((email) => memberToken(baseUrl, email)));
  const [asker = '', ...answerers] = tokens;
  const id = await askQuestion(baseUrl, asker, text);
  for (let n = 0; n < count; n += 10) {
    await Promise.all(
      Array.from({ length: Math.min(10, count - n) }, (_, k) =>
        answerQuestion(baseUrl, answerers[(n + k) % answerers.length] ?? asker, id, body(n + k)),
      ),
    );
  }
  for (let n = 0; n < last.count; n++) {
    await answerQuestion(baseUrl, last.token, id, body(count + n));
  }
  return id;
}
