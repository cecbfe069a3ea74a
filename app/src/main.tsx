import { createRoot } from 'react-dom/client';
import { readInitScreen } from './app/start_up';
import { MyApp } from './my_app';
import { openPreferences } from './platform/preferences';

async function main(): Promise<void> {
  // Capacitor's bridge is ready once its module has loaded; the store can be opened now.
  const prefs = await openPreferences();
  const initScreen = await readInitScreen(prefs);
  const root = document.getElementById('root');
  if (root === null) return;
  createRoot(root).render(<MyApp prefs={prefs} initScreen={initScreen} />);
}

void main();
