import type { PreferencesStore } from '../platform/preferences';

/** The first-run flag as read at start, held for the whole run. */
export let initScreen: number | null = null;

/** Reads the first-run flag, then marks every later start; waits until that is written. */
export async function readInitScreen(prefs: PreferencesStore): Promise<number | null> {
  initScreen = await prefs.getInt('initScreen');
  if (initScreen === null) await forgetPreviousInstallation(prefs);
  await prefs.setInt('initScreen', 1);
  return initScreen;
}

/**
 * The Keychain outlives an uninstall: on a first start the session of an earlier installation
 * is removed before anything reads it.
 */
export function forgetPreviousInstallation(prefs: PreferencesStore): Promise<void> {
  return prefs.remove('tokens');
}

export function initialRoute(flag: number | null): '/onboarding' | '/home' {
  return flag === null || flag === 0 ? '/onboarding' : '/home';
}
