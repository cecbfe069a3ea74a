import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AlreadyHaveAnAccountCheck } from './already_have_an_account_acheck';

describe('AlreadyHaveAnAccountCheck', () => {
  it.each([
    [true, 'ماعندكش كونت؟ تقدر تسجل بسهولة منا : افتح كونت', 'افتح كونت'],
    [false, 'عندك كونت؟ تقدر تدخل منا: ادخل للكونت', 'ادخل للكونت'],
  ])('in sign-in mode %s reads its line and its link runs the tap', (loginMode, line, link) => {
    const onLinkTap = vi.fn();
    const { container, getByRole } = render(
      <AlreadyHaveAnAccountCheck loginMode={loginMode} onLinkTap={onLinkTap} />,
    );
    expect(container.textContent).toBe(line);
    fireEvent.click(getByRole('button', { name: link }));
    expect(onLinkTap).toHaveBeenCalledOnce();
  });
});
