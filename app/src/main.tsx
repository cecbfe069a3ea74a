import { createRoot } from 'react-dom/client';
import { readInitScreen } from './app/start_up';
import { buildFrame, MyApp, type Frame } from './my_app';
import { openPreferences } from './platform/preferences';
import { savedCopies, savedHome } from './saved_ahead';

/** The longest the first page waits for the answer to its request. */
const ANSWER_WAIT_MS = 100;

/**
 * Settles once the first page's request has been answered, once its saved copy is in, or after a
 * few frames: a near service's answer is drawn with the page, in one layout, rather than once
 * the page has been painted; a far one's follows the page, and so does the copy.
 */
function firstAnswerOrWait(frame: Frame, saved: Promise<unknown>): Promise<void> {
  const early = frame.env.earlyRequest;
  if (early === undefined) return Promise.resolve();
  return Promise.race([
    early.answer.then(() => undefined),
    saved.then((copy) => (copy === null ? new Promise<void>(() => undefined) : undefined)),
    new Promise<void>((done) => setTimeout(done, ANSWER_WAIT_MS)),
  ]);
}

async function main(): Promise<void> {
  // Capacitor's bridge is ready once its module has loaded; the store can be opened now.
  const prefs = await openPreferences();
  const initScreen = await readInitScreen(prefs);
  const root = document.getElementById('root');
  if (root === null) return;
  const frame = buildFrame(prefs, initScreen, savedCopies);
  await firstAnswerOrWait(frame, savedHome);
  createRoot(root).render(<MyApp frame={frame} />);
}

void main();
