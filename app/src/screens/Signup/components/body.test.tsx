import mailIcon from '@material-symbols/svg-400/outlined/mail-fill.svg?raw';
import personIcon from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeDevice, fakeEnv, response, scriptedHttp } from '../../../../test/fakes';
import { EnvContext } from '../../../service/env_context';
import { Body as LoginBody } from '../../Login/components/body';
import { Body as SignUpBody } from './body';

const firstPath = (svg: string) => /\sd="([^"]+)"/.exec(svg)?.[1];

function show(which: 'login' | 'signup', os: 'ios' | 'android' = 'android', version = '14') {
  const { http, requests } = scriptedHttp(() => response(400, { message: 'لا' }));
  const { env, recorded } = fakeEnv({ device: fakeDevice(os, version), http });
  const view = render(
    <EnvContext.Provider value={env}>
      {which === 'login' ? <LoginBody /> : <SignUpBody />}
    </EnvContext.Provider>,
  );
  return { ...view, recorded, requests };
}

describe('account bodies', () => {
  it('the registration body reads as written, its e-mail form closed at first', () => {
    const { container } = show('signup');
    const text = container.textContent ?? '';
    for (const line of [
      'سجل كونت معانا مجانا',
      'افتح كونت ب Google',
      'ولا',
      'افتح كونت بالإيميل',
      'عندك كونت؟ تقدر تدخل منا: ادخل للكونت',
      'بالتسجيل فإنك تشير بلي راك قريت ووافقت على',
      'شروط الخدمة',
      'سياسة الخصوصية',
    ]) {
      expect(text).toContain(line);
    }
    const title = screen.getByRole('button', { name: 'افتح كونت بالإيميل' });
    expect(title.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByRole('textbox', { name: 'اسم المستخدم' })).toBeNull();
    fireEvent.click(title);
    // The name field shows a person, the e-mail field a letter.
    const iconOf = (hint: string) =>
      screen
        .getByRole('textbox', { name: hint })
        .parentElement?.querySelector('path')
        ?.getAttribute('d');
    expect(iconOf('الإيميل تاعك')).toBe(firstPath(mailIcon));
    expect(iconOf('اسم المستخدم')).toBe(firstPath(personIcon));
    expect(screen.getByLabelText('مودباس').getAttribute('autocomplete')).toBe('new-password');
    expect(screen.getByRole('button', { name: 'افتح كونت' })).toBeTruthy();
  });

  it("the keyboard action moves from field to field, and the password's Go sends the form", async () => {
    const { requests } = show('login');
    fireEvent.click(screen.getByRole('button', { name: 'ادخل بكونت الايميل تاعك' }));
    const email = screen.getByRole('textbox', { name: 'ايميل تاعك' });
    const password = screen.getByLabelText('مودباس');
    expect([email.getAttribute('enterkeyhint'), password.getAttribute('enterkeyhint')]).toEqual([
      'next',
      'go',
    ]);
    fireEvent.input(email, { target: { value: 'demo@qorvane.example' } });
    email.focus();
    fireEvent.keyDown(email, { key: 'Enter' });
    expect(document.activeElement).toBe(password);
    fireEvent.input(password, { target: { value: 'secret' } });
    // The Enter that ends an input method's composition sends nothing.
    fireEvent.keyDown(password, { key: 'Enter', keyCode: 229 });
    expect(requests).toHaveLength(0);
    fireEvent.keyDown(password, { key: 'Enter' });
    await vi.waitFor(() => expect(requests.map((r) => r.path)).toEqual(['/api/user/login']));
  });

  it('the sign-in body reads as written, and its link opens the registration screen', () => {
    const { container, recorded } = show('login');
    const text = container.textContent ?? '';
    for (const line of [
      'دخول للكونت',
      'ادخل للكونت تاعك بـ Google',
      'ادخل بكونت الايميل تاعك',
      'ادخل كونت تاعك',
      'ماعندكش كونت؟ تقدر تسجل بسهولة منا : افتح كونت',
    ]) {
      expect(text).toContain(line);
    }
    expect(screen.getByLabelText('مودباس').getAttribute('autocomplete')).toBe('current-password');
    fireEvent.click(screen.getByRole('button', { name: 'افتح كونت' }));
    expect(recorded.pushed).toMatchObject([{ name: 'page:signUp' }]);
  });

  it.each([
    ['ios', '14.4', 1],
    ['ios', '13.0.1', 0],
    ['android', '14', 0],
  ] as const)('on %s %s shows %d Apple button', async (os, version, count) => {
    show('signup', os, version);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryAllByRole('button', { name: 'Sign in with Apple' })).toHaveLength(count);
  });

  describe.each([
    ['login', 'ادخل بكونت الايميل تاعك', 'ايميل تاعك', 'ادخل كونت تاعك'],
    ['signup', 'افتح كونت بالإيميل', 'الإيميل تاعك', 'افتح كونت'],
  ] as const)('the e-mail field of the %s body', (which, section, hint, button) => {
    it('is a text field that asks for the e-mail keyboard and changes nothing', () => {
      show(which);
      fireEvent.click(screen.getByRole('button', { name: section }));
      const field = screen.getByRole('textbox', { name: hint });
      expect(
        ['type', 'inputmode', 'autocomplete', 'autocapitalize', 'autocorrect'].map((name) =>
          field.getAttribute(name),
        ),
      ).toEqual(['text', 'email', 'email', 'off', 'off']);
    });

    it.each([' amine@بريد.dz ', '   '])('sends %j as typed', async (typed) => {
      const { requests } = show(which);
      fireEvent.click(screen.getByRole('button', { name: section }));
      const type = (name: string, text: string) =>
        fireEvent.input(screen.getByLabelText(name, { exact: true }), { target: { value: text } });
      if (which === 'signup') type('اسم المستخدم', 'أمين');
      type(hint, typed);
      type('مودباس', 'x');
      fireEvent.click(screen.getByRole('button', { name: button }));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(requests.map((request) => (request.body as { email?: string }).email)).toEqual([
        typed,
      ]);
    });
  });
});
