import { describe, expect, it, vi } from 'vitest';
import { isOpenable, webUrlOpener } from './url_opener';

describe('URL opener', () => {
  it.each([
    ['https://qorvane.example/tos', true],
    ['http://127.0.0.1:8080/privacy', true],
    ['mailto:contact@qorvane.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, openable) => {
    const open = vi.fn(() => null);
    const opener = webUrlOpener(open);
    expect(isOpenable(url)).toBe(openable);
    expect(await opener.canOpen(url)).toBe(openable);
    expect(await opener.open(url)).toBe(openable);
    expect(open).toHaveBeenCalledTimes(openable ? 1 : 0);
  });

  it('opens a tab that cannot reach back into the app', async () => {
    const open = vi.fn(() => null);
    await webUrlOpener(open).open('https://qorvane.example/tos');
    expect(open).toHaveBeenCalledWith(
      'https://qorvane.example/tos',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
