import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './rounded_input_field_controller';
import { RoundedPasswordField } from './rounded_password_field';

const field = () => screen.getByLabelText<HTMLInputElement>('مودباس');
const eye = () => screen.getByRole('button', { name: 'بين المودباس' });
const copyPrevented = (kind: 'copy' | 'cut') => {
  const event = createEvent[kind](field());
  fireEvent(field(), event);
  return event.defaultPrevented;
};

describe('RoundedPasswordField', () => {
  it('starts hidden; the eye shows it and hides it again', () => {
    render(
      <RoundedPasswordField controller={new TextEditingController()} autoComplete="new-password" />,
    );
    expect([field().type, eye().getAttribute('aria-pressed')]).toEqual(['password', 'false']);
    fireEvent.click(eye());
    expect([field().type, eye().getAttribute('aria-pressed')]).toEqual(['text', 'true']);
    fireEvent.click(eye());
    expect(field().type).toBe('password');
  });

  it('refuses copy and cut only while hidden', () => {
    render(
      <RoundedPasswordField
        controller={new TextEditingController()}
        autoComplete="current-password"
      />,
    );
    expect([copyPrevented('copy'), copyPrevented('cut')]).toEqual([true, true]);
    fireEvent.click(eye());
    expect([copyPrevented('copy'), copyPrevented('cut')]).toEqual([false, false]);
  });

  it('writes every edit to its controller and reports it', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <RoundedPasswordField
        controller={controller}
        onChanged={onChanged}
        autoComplete="new-password"
      />,
    );
    fireEvent.input(field(), { target: { value: 'x' } });
    expect([controller.text, onChanged.mock.calls]).toEqual(['x', [['x']]]);
    expect(field().autocomplete).toBe('new-password');
  });
});
