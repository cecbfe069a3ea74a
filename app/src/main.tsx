import { readInitScreen } from './app/start_up';
import { openPreferences } from './platform/preferences';
import { savedCopies, savedHome } from './saved_ahead';
import { startProbe, startServices } from './start_services';

async function main(): Promise<void> {
  const connectivity = startProbe();
  // Capacitor's bridge is ready once its module has loaded; the store can be opened now.
  const prefs = await openPreferences();
  const initScreen = await readInitScreen(prefs);
  const root = document.getElementById('root');
  if (root === null) return;
  const services = startServices(connectivity, prefs, initScreen);
  // The page has fetched the app's code meanwhile; it runs once the first request has left, so
  // that running it holds back neither the token nor the request.
  await services.earlyRequest?.sent;
  const { showApp } = await import('./my_app');
  await showApp(root, services, savedCopies, savedHome);
}

void main();
