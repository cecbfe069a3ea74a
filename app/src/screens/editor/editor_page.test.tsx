import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeEnv } from '../../../test/fakes';
import { renderInEnv } from '../../../test/feed_render';
import { Navigator } from '../../app/navigator';
import { pageRoute, type Route } from '../../app/route';
import { NavigatorView } from '../../app/navigator_view';
import type { AppEnv } from '../../service/env';
import { EditorPage } from './editor_page';
import type { EditorPageProps } from './editor_page_state';
import { LEAVE_TITLE } from './editor_texts';
import { TOOLBAR_LABELS } from './editor_toolbar';

// jsdom lays nothing out; Quill asks where the selection is to scroll it into view.
beforeAll(() => {
  Range.prototype.getBoundingClientRect = () => new DOMRect();
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
});

const MY: Route = pageRoute(() => null);

/** The composer on a real page stack, over a first page. */
function openComposer(props: EditorPageProps) {
  const navigator = new Navigator(() => pageRoute(() => null));
  const { env } = fakeEnv();
  const appEnv: AppEnv = { ...env, navigator };
  navigator.reset([pageRoute(() => <p>الصفحة لي قبل</p>)]);
  renderInEnv(appEnv, <NavigatorView navigator={navigator} errorPage={() => null} />);
  void act(
    () => void navigator.push(pageRoute(() => <EditorPage {...props} myQuestions={() => MY} />)),
  );
  const editor = document.querySelector<HTMLElement>('.ql-editor');
  if (editor === null) throw new Error('no editor');
  return { navigator, editor };
}

const ASK = { editor_type: 'AskQ', question_id: null, passed_question_text: null };

describe('EditorPage', () => {
  it('offers the toolbar in its order, every control named in Arabic, with its sub-rows', () => {
    openComposer(ASK);
    const toolbar = screen.getByRole('toolbar', { name: TOOLBAR_LABELS.toolbar });
    const names = () =>
      within(toolbar)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label'));
    expect(names()).toEqual([
      'كتبة عريضة',
      'كتبة مايلة',
      'رابط',
      'عنوان',
      'قائمة بالنقاط',
      'قائمة بالأرقام',
      'اقتباس',
      'كود',
      'خط فاصل',
      'تصويرة',
    ]);
    fireEvent.click(within(toolbar).getByRole('button', { name: 'عنوان' }));
    expect(within(toolbar).getByRole('group').getAttribute('aria-label')).toBe('قدّاش كبير العنوان');
    expect(names().slice(10)).toEqual(['عنوان 1', 'عنوان 2', 'عنوان 3']);
    fireEvent.click(within(toolbar).getByRole('button', { name: 'تصويرة' }));
    expect(names().slice(10)).toEqual(['صوّر بالكاميرا', 'اختار من التصاور']);
  });

  it('draws each mode with its texts, and the editor named by its label', () => {
    openComposer(ASK);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('تقدر تسقسي سؤالك هنا');
    expect(screen.getByRole('textbox', { name: 'واش حاب تسقسي؟' })).toBe(
      document.querySelector('.ql-editor'),
    );
    expect(
      screen.getByRole('switch', { name: 'ماتبينش اسمي (لاتحسب نقاط للسؤال اذا كان مجهول)' }),
    ).toBeTruthy();
    expect(screen.getByRole('search')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ابعث السؤال' })).toBeTruthy();
  });

  it('shows the question above an answer, cut at 180 characters', () => {
    openComposer({
      editor_type: 'Response',
      question_id: '4',
      passed_question_text: 'س'.repeat(200),
    });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('ضيف الجواب تاعك');
    expect(document.querySelector('.composer-question')?.textContent).toBe(`${'س'.repeat(180)}...`);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByRole('button', { name: 'ابعث الجواب' })).toBeTruthy();
  });

  it('lets the member go back at once when nothing was written', () => {
    const { navigator } = openComposer(ASK);
    expect(navigator.maybePop()).toBe(true);
  });

  it('asks before the member goes back with unsent text, and leaves on their word', async () => {
    const { navigator, editor } = openComposer({
      editor_type: 'EditQ',
      question_id: '3',
      passed_question_text: '<b>سؤال</b>',
    });
    await act(async () => {
      editor.querySelector('strong')?.append(' تبدل');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    let popped: boolean | undefined;
    void act(() => {
      popped = navigator.maybePop();
    });
    expect([popped, navigator.stack.length]).toEqual([false, 3]);
    expect(screen.getByRole('alertdialog', { name: LEAVE_TITLE })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'نخرج' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(navigator.stack).toHaveLength(1);
  });
});
