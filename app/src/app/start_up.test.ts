import { describe, expect, it } from 'vitest';
import { memoryBackend, memoryPreferences } from '../../test/fakes';
import { createPreferencesStore } from '../platform/preferences';
import { initialRoute, readInitScreen } from './start_up';

describe('start-up', () => {
  it.each([
    [undefined, null, '/onboarding'],
    ['0', 0, '/onboarding'],
    ['1', 1, '/home'],
    ['7', 7, '/home'],
    ['-1', -1, '/home'],
  ] as const)(
    'a stored flag of %j chooses its route and is 1 afterwards',
    async (stored, read, route) => {
      const { prefs, values } = memoryPreferences(
        stored === undefined ? {} : { initScreen: stored },
      );
      const flag = await readInitScreen(prefs);
      expect(flag).toBe(read);
      expect(initialRoute(flag)).toBe(route);
      expect(values.get('initScreen')).toBe('1');
    },
  );

  it.each([
    ['a first start removes', {}, false],
    ['a later start keeps', { initScreen: '1' }, true],
    ['a start after the flag was set to 0 keeps', { initScreen: '0' }, true],
  ] as const)(
    '%s the securely kept session of an earlier installation',
    async (_, plainValues, kept) => {
      // The Keychain keeps "tokens" apart from the store that an uninstall empties.
      const plain = new Map<string, string>(Object.entries(plainValues));
      const secure = new Map([['tokens', '{"refresh_token":"old"}']]);
      const prefs = createPreferencesStore(memoryBackend(plain), memoryBackend(secure));
      await readInitScreen(prefs);
      expect([secure.has('tokens'), plain.get('initScreen')]).toEqual([kept, '1']);
    },
  );
});
