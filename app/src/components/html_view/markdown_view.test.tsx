import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MarkdownView } from './markdown_view';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('MarkdownView', () => {
  it('draws GitHub-flavoured lists, links, emphasis and pictures', () => {
    const { container } = render(
      <MarkdownView
        markdown={`**خطة:**\n\n1.  واحد\n2.  زوج\n\n*   نقطة\n\n[رابط](https://a.example/x) و www.b.example\n\n![](${PNG})`}
      />,
    );
    expect(container.querySelectorAll('ol > li')).toHaveLength(2);
    expect(container.querySelectorAll('ul > li')).toHaveLength(1);
    expect(screen.getByText('خطة:').tagName).toBe('STRONG');
    expect([...container.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://a.example/x',
      'http://www.b.example',
    ]);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(PNG);
  });

  it('shows HTML written in the Markdown as text', () => {
    const { container } = render(
      <MarkdownView markdown={'اكتب <b>غليظ</b> و <img src=x onerror="alert(1)"> هنا'} />,
    );
    expect(container.querySelector('b, img')).toBeNull();
    expect(container.textContent?.trim()).toBe(
      'اكتب <b>غليظ</b> و <img src=x onerror="alert(1)"> هنا',
    );
  });
});
