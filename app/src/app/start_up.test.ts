import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../test/fakes';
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
});
