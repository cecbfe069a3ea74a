// Members made for one journey: what other journeys did to the demo accounts (their answers,
// points, follows and notifications) then changes nothing that the journey checks.
import { randomUUID } from 'node:crypto';
import type { BrowserContext } from 'playwright-core';
import { seedPreferences, tokenRecord, type SignedIn } from './session';
import { answerQuestion, askQuestion, googleSignIn } from './threads';

/**
 * A new member, signed in through the development Google chooser, who has given `answers`
 * answers to an anonymous question of their own. The push device token, when given, is
 * registered by a sign-in after those answers, so that the messages they earned (a list
 * opening) go to no device of the journey.
 */
export async function freshMember(
  baseUrl: string,
  { name = 'عضو جديد', frBsToken = null as string | null, answers = 0 } = {},
): Promise<SignedIn> {
  const email = `journey-${randomUUID()}@members.qorvane.example`;
  let signedIn = await googleSignIn(baseUrl, email, { name });
  if (answers > 0) {
    const token = signedIn.access_token;
    const text = 'سؤال نجاوب عليه وحدي باش نشوف واش تفتحلي الأجوبة';
    const id = await askQuestion(baseUrl, token, text, { anonymous: true });
    for (let n = 1; n <= answers; n++) {
      await answerQuestion(baseUrl, token, id, `جواب رقم ${n}: نجرب برك`);
    }
  }
  if (frBsToken !== null) signedIn = await googleSignIn(baseUrl, email, { name, frBsToken });
  return {
    accessToken: signedIn.access_token,
    refreshToken: signedIn.refresh_token,
    isInterests: signedIn.is_interests,
  };
}

/** A phone that starts signed in as the member on a later start. */
export async function seedSession(
  context: BrowserContext,
  session: SignedIn,
  extra: Record<string, string> = {},
): Promise<void> {
  await seedPreferences(context, { initScreen: '1', tokens: tokenRecord(session), ...extra });
}
