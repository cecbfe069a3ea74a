import { describe, expect, it, vi } from 'vitest';
import { webImagePicker } from './image_picker';

function pendingInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) throw new Error('no file input was opened');
  return input;
}

describe('web image picker', () => {
  it('opens the camera for a photo and answers an address of the chosen file', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
    const picked = webImagePicker().pick('camera');
    const input = pendingInput();
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.accept).toBe('image/*');
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.png')] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe('blob:picked');
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers null when the member cancels the gallery', async () => {
    const picked = webImagePicker().pick('gallery');
    const input = pendingInput();
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });
});
