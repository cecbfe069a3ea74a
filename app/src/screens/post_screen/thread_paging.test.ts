import { describe, expect, it } from 'vitest';
import { response } from '../../../test/fakes';
import { settle } from '../../../test/feed_fakes';
import { answers, loadedThread, threadPage } from './test_threads';

/**
 * A service holding the answers and paging them by offset, ten a page, as the local one does;
 * answers its open thread requests one by one.
 */
function offsetService(all: Record<string, unknown>[], size = 10) {
  return {
    all,
    page(path: string) {
      const page = Number(/page=(\d+)/.exec(path)?.[1]);
      return threadPage(all.slice((page - 1) * size, page * size), all.length);
    },
  };
}

const threadLoads = (requests: { path: string }[]) =>
  requests.filter((r) => r.path.includes('/question/get/')).map((r) => r.path.split('?')[1]);

describe('_PostScreenState paging after a delete', () => {
  /** A thread of the service's first page, with the open requests answered by that service. */
  async function threadOf(count: number) {
    const service = offsetService(answers(count));
    const thread = await loadedThread(service.all.slice(0, 10), count);
    const answerOpen = async () => {
      await settle();
      const open = thread.held.pending.find((p) => p.request.path.includes('/question/get/'));
      if (open === undefined) return false;
      await thread.held.answer(open.request.path, service.page(open.request.path));
      return true;
    };
    /** Deletes the answer shown at the position, on the service as on the screen. */
    const remove = async (position: number) => {
      const id = thread.state.responses[position]?.id as number;
      const done = thread.state._deleteResponse(id, position);
      service.all.splice(
        service.all.findIndex((a) => a.id === id),
        1,
      );
      await thread.held.answer('/remove', response(200, { data: '' }));
      await done;
    };
    /** Scrolls to the end until nothing more is asked. */
    const scrollToEnd = async () => {
      for (let i = 0; i < 6; i++) {
        thread.scroll.fire();
        if (!(await answerOpen())) return;
      }
    };
    return { ...thread, service, remove, scrollToEnd, answerOpen };
  }

  const ids = (list: readonly { id?: unknown }[]) => list.map((a) => a.id);

  it('shows every answer once after a delete, with the total lowered, and ends at the end', async () => {
    const thread = await threadOf(12);
    await thread.remove(0);
    expect([thread.state.total, thread.state.responses.length]).toEqual([11, 9]);
    await thread.scrollToEnd();
    expect(ids(thread.state.responses)).toEqual(ids(thread.service.all));
    expect(thread.state.total).toBe(11);
    expect(threadLoads(thread.held.requests)).toEqual(['page=1', 'page=1', 'page=2']);
  });

  it('asks the right page after deletes further down the list', async () => {
    const thread = await threadOf(25);
    await thread.scrollToEnd();
    expect(thread.state.responses).toHaveLength(25);
    await thread.remove(24);
    await thread.remove(3);
    await thread.scrollToEnd();
    expect(ids(thread.state.responses)).toEqual(ids(thread.service.all));
    expect(thread.state.total).toBe(23);

    const partial = await threadOf(25);
    partial.scroll.fire();
    await partial.answerOpen();
    await partial.remove(12);
    await partial.answerOpen();
    await partial.remove(0);
    await partial.scrollToEnd();
    expect(ids(partial.state.responses)).toEqual(ids(partial.service.all));
    expect(threadLoads(partial.held.requests)).toEqual([
      'page=1',
      'page=2',
      'page=2',
      'page=2',
      'page=3',
    ]);
  });

  it('asks again for a later page that was on its way during a delete', async () => {
    const thread = await threadOf(15);
    thread.scroll.fire();
    await settle();
    // The service cut page 2 before the delete; its answer comes after.
    const stale = thread.service.page('?page=2');
    await thread.remove(0);
    await thread.held.answer('?page=2', stale);
    await thread.scrollToEnd();
    expect(ids(thread.state.responses)).toEqual(ids(thread.service.all));
    expect(thread.state.total).toBe(14);
  });

  it('ends the list at a later page with nothing new, whatever the total said', async () => {
    const thread = await threadOf(12);
    // Another member's answer went meanwhile: the first page's total counts one too many.
    thread.service.all.splice(11, 1);
    await thread.scrollToEnd();
    expect([thread.state.responses.length, thread.state.total]).toEqual([11, 11]);
    thread.scroll.fire();
    await settle();
    expect(threadLoads(thread.held.requests)).toEqual(['page=1', 'page=2', 'page=3']);
  });

  it('ends the list at a page answering "total" 0: no count over no answers', async () => {
    const thread = await loadedThread(answers(10), 12);
    thread.scroll.fire();
    await thread.held.answer('?page=2', threadPage([], 0));
    expect([thread.state.responses, thread.state.total]).toEqual([[], 0]);
    thread.scroll.fire();
    await settle();
    expect(threadLoads(thread.held.requests)).toEqual(['page=1', 'page=2']);
  });
});
