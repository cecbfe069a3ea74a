import { describe, expect, it } from 'vitest';
import { memoryBackend } from '../../test/fakes';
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

  it('clears all but the kept keys in both stores, and tells the watchers of what changed', async () => {
    localStorage.clear();
    const secure = new Map([['tokens', '{"a":1}']]);
    const prefs = createPreferencesStore(webStorageBackend(localStorage), memoryBackend(secure));
    const heard: string[] = [];
    for (const key of ['FrBsToken', 'notification_count', 'tokens'])
      prefs.watch(key, () => heard.push(key));
    await prefs.setString('FrBsToken', 'device');
    await prefs.setString('notification_count', '4');
    await prefs.clear(['FrBsToken']);
    expect(heard).toEqual(['FrBsToken', 'notification_count', 'notification_count', 'tokens']);
    expect([await prefs.getString('FrBsToken'), localStorage.length, secure.size]).toEqual([
      'device',
      1,
      0,
    ]);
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
