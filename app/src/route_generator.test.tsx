import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouteGenerator } from './route_generator';

const show = (name: string, args = {}) =>
  render(<>{RouteGenerator.generateRoute(name, args).build()}</>);

describe('RouteGenerator', () => {
  it.each(['/Home', '/home/', 'home', '', '/nowhere'])('opens the error page for %j', (name) => {
    show(name);
    expect(screen.getByRole('heading', { name: 'Error' })).toBeTruthy();
    expect(screen.getByText('ERROR')).toBeTruthy();
  });

  it('builds pages without names, and a new page each time', () => {
    const first = RouteGenerator.generateRoute('/home');
    const second = RouteGenerator.generateRoute('/home');
    expect([first.kind, first.name, first === second]).toEqual(['page', undefined, false]);
  });
});
