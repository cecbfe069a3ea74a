import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/feed_fakes';
import { readAnswer } from '../../models/thread';
import { CONNECTION_BANNER } from '../../service/alert_texts';
import type { HttpOutcome } from '../../service/http';
import { answers, loadedThread, startThread, threadPage, threadQuestion } from './test_threads';

const TIMEOUT: HttpOutcome = { kind: 'timeout' };
const SOCKET: HttpOutcome = { kind: 'socket' };
const threadLoads = (requests: { path: string }[]) =>
  requests.filter((r) => r.path.includes('/question/get/')).map((r) => r.path);

describe('_PostScreenState recovery', () => {
  const pages = (requests: { path: string }[]) =>
    threadLoads(requests).map((path) => Number(path.split('page=')[1]));

  it('loads a failed first load again once the link is back, once for each moment, and stops when closed', async () => {
    const { state, held, changes, detach } = startThread();
    changes.reconnect();
    await held.answer('/question/get/', SOCKET);
    expect([state.loadFailed, state.loadProblem, pages(held.requests)]).toEqual([
      true,
      CONNECTION_BANNER,
      [1],
    ]);
    changes.reconnect();
    changes.reconnect();
    expect([state.isLoading, state.loadProblem, state.loadFailed]).toEqual([true, null, false]);
    await held.answer('/question/get/', threadPage(answers(10), 25));
    expect([pages(held.requests), state.responses.length, state.loadFailed]).toEqual([
      [1, 1],
      10,
      false,
    ]);
    changes.reconnect();
    await settle();
    expect(pages(held.requests)).toEqual([1, 1]);
    detach();
    expect(changes.listening).toBe(0);
  });

  it('asks a failed later page again by the retry at the end of the list, keeping what is shown', async () => {
    const thread = await loadedThread();
    thread.scroll.fire();
    await thread.held.answer('?page=2', TIMEOUT);
    expect([thread.state.loadFailed, thread.state.responses.length]).toEqual([true, 10]);
    thread.state.retry();
    thread.state.retry();
    expect([thread.state.isLoading, thread.state.isLoadingMore]).toEqual([false, true]);
    await thread.held.answer('?page=2', threadPage(answers(10), 25));
    expect(pages(thread.held.requests)).toEqual([1, 2, 2]);
    expect([thread.state.responses.length, thread.state.page, thread.state.loadFailed]).toEqual([
      20,
      3,
      false,
    ]);
  });

  it('refreshes from page 1 in place of the thread; a failed refresh leaves it and its next page', async () => {
    const thread = await loadedThread();
    const refreshed = thread.state.refresh();
    expect([thread.state.isLoading, thread.state.isLoadingMore]).toEqual([false, false]);
    await thread.held.answer('?page=1', SOCKET);
    await refreshed;
    expect([thread.state.responses.length, thread.state.page]).toEqual([10, 2]);
    thread.scroll.fire();
    await thread.held.answer('?page=2', threadPage(answers(10), 25));

    const fresh = answers(3);
    const again = thread.state.refresh();
    // One load at a time: a second pull, or the end of the list, waits for this one.
    await thread.state.refresh();
    thread.scroll.fire();
    await thread.held.answer('?page=1', threadPage(fresh, 3, threadQuestion({ views: 11 })));
    await again;
    expect(pages(thread.held.requests)).toEqual([1, 1, 2, 1]);
    expect([thread.state.responses, thread.state.total, thread.state.page]).toEqual([
      fresh.map(readAnswer),
      3,
      2,
    ]);
    expect(thread.state.question?.views).toBe('11');
  });
});

describe('_PostScreenState reload after the composer', () => {
  /** A navigator whose composer stays open until the test closes it. */
  function composerHeld(thread: Awaited<ReturnType<typeof loadedThread>>) {
    let close: () => void = () => undefined;
    vi.mocked(thread.env.navigator.pushNamed).mockImplementation(
      () => new Promise((resolve) => (close = () => resolve(undefined))),
    );
    return () => close();
  }

  it('opens the composer in answer mode and reloads from page 1 on return, sent or not', async () => {
    const thread = await loadedThread(answers(10), 25, threadQuestion({ id: 7 }));
    thread.scroll.fire();
    await thread.held.answer('?page=2', threadPage(answers(10), 25));
    const close = composerHeld(thread);
    const opened = thread.state.openComposer();
    expect(thread.env.navigator.pushNamed).toHaveBeenCalledWith('/editor', {
      type: 'Response',
      question_id: '7',
      question_text: 'كيفاش نتعلم؟',
    });
    await settle();
    expect(threadLoads(thread.held.requests)).toHaveLength(2);
    close();
    await opened;
    expect([thread.state.page, thread.state.isLoadingMore]).toEqual([1, true]);
    const fresh = answers(10);
    await thread.held.answer('?page=1', threadPage(fresh, 26, threadQuestion({ views: 10 })));
    expect([thread.state.responses, thread.state.total, thread.state.page]).toEqual([
      fresh.map(readAnswer),
      26,
      2,
    ]);
    expect(thread.state.question?.views).toBe('10');
  });

  it('drops a page still on its way when the reload starts', async () => {
    const thread = await loadedThread();
    thread.scroll.fire();
    await settle();
    const close = composerHeld(thread);
    const opened = thread.state.openComposer();
    close();
    await opened;
    await thread.held.answer('?page=2', threadPage(answers(10), 25));
    expect([thread.state.responses.length, thread.state.page, thread.state.isLoadingMore]).toEqual([
      10,
      1,
      true,
    ]);
    const fresh = answers(10);
    await thread.held.answer('?page=1', threadPage(fresh, 25));
    expect([thread.state.responses, thread.state.page]).toEqual([fresh.map(readAnswer), 2]);
  });
});
