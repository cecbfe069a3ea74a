import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, pageRoute } from './navigator';
import { NavigatorView } from './navigator_view';

describe('NavigatorView', () => {
  it('keeps a popped page drawn as it was while it animates out', async () => {
    const mounts: string[] = [];
    function Screen({ label }: { label: string }) {
      useEffect(() => {
        mounts.push(label);
      }, [label]);
      return <p>{label}</p>;
    }
    const nav = new Navigator(() => pageRoute(() => null));
    nav.reset([pageRoute(() => <Screen label="home" />)]);
    const view = render(<NavigatorView navigator={nav} />);
    await act(() => void nav.push(pageRoute(() => <Screen label="thread" />)));
    await act(() => nav.pop());
    expect(view.container.querySelector('.route-leaving')?.textContent).toBe('thread');
    expect(mounts).toEqual(['home', 'thread']);
  });
});
