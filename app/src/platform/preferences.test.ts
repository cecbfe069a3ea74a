import { describe, expect, it } from 'vitest';
import { createPreferencesStore, webStorageBackend } from './preferences';

describe('preferences on the web', () => {
  it('keeps the plugin keys in localStorage and clears only its own', async () => {
    localStorage.clear();
    localStorage.setItem('other-app', 'kept');
    const prefs = createPreferencesStore(webStorageBackend(localStorage));
    await prefs.setInt('initScreen', 1);
    await prefs.setString('tokens', '{"a":1}');
    expect(localStorage.getItem('CapacitorStorage.initScreen')).toBe('1');
    expect([await prefs.getInt('initScreen'), await prefs.getString('tokens')]).toEqual([
      1,
      '{"a":1}',
    ]);
    await prefs.clear();
    expect([localStorage.length, localStorage.getItem('other-app')]).toEqual([1, 'kept']);
    expect(await prefs.getString('tokens')).toBeNull();
  });

  it.each([
    ['7', 7],
    ['x', null],
    ['1.5', null],
  ])('reads the integer of %j as %j', async (text, value) => {
    localStorage.setItem('CapacitorStorage.count', text);
    expect(await createPreferencesStore(webStorageBackend(localStorage)).getInt('count')).toBe(
      value,
    );
  });
});
