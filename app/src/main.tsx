import { createRoot } from 'react-dom/client';
import { readInitScreen } from './app/start_up';
import { buildFrame, MyApp, type Frame } from './my_app';
import { openPreferences } from './platform/preferences';

/** The longest the first page waits for its request to leave: one frame. */
const LEAVE_WAIT_MS = 16;

/**
 * Settles once the first page's request has left, or after one frame: on a near service the
 * request is on its way before the page is built, rather than once the page has been painted.
 */
function firstRequestLeft(frame: Frame): Promise<void> {
  const early = frame.env.earlyRequest;
  if (early === undefined) return Promise.resolve();
  return Promise.race([early.sent, new Promise<void>((done) => setTimeout(done, LEAVE_WAIT_MS))]);
}

async function main(): Promise<void> {
  // Capacitor's bridge is ready once its module has loaded; the store can be opened now.
  const prefs = await openPreferences();
  const initScreen = await readInitScreen(prefs);
  const root = document.getElementById('root');
  if (root === null) return;
  const frame = buildFrame(prefs, initScreen);
  await firstRequestLeft(frame);
  createRoot(root).render(<MyApp frame={frame} />);
}

void main();
