import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlView } from './html_view';

describe('HtmlView', () => {
  it('hands a tapped link to its owner and never follows it itself', () => {
    const onLink = vi.fn();
    render(<HtmlView html={'<a href="https://a.example/x"><b>رابط</b></a>'} onLink={onLink} />);
    const followed = fireEvent.click(screen.getByText('رابط'));
    expect(followed).toBe(false);
    expect(onLink).toHaveBeenCalledWith('https://a.example/x');
  });

  it('keeps a link inert without an owner', () => {
    render(<HtmlView html={'<a href="https://a.example/x">رابط</a>'} />);
    expect(fireEvent.click(screen.getByText('رابط'))).toBe(false);
  });
});
