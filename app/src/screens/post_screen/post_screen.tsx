import errorIcon from '@material-symbols/svg-400/outlined/error.svg?raw';
import { useEffect } from 'react';
import { BottomNavigation } from '../../components/bottom_navigation/bottom_navigation';
import { safeBody } from '../../components/html_view/html_view';
import { prepareMarkdown } from '../../components/html_view/markdown_view';
import { MyIconSpinner } from '../../components/MyIconSpinner/my_icon_spinner';
import { ListEnd } from '../../components/paged_list/list_end';
import { RetryPanel } from '../../components/paged_list/retry_panel';
import { usePageScroll } from '../../components/paged_list/use_page_scroll';
import { SavedMark } from '../../components/paged_list/saved_mark';
import { PagedListPull, usePagedList } from '../../components/paged_list/use_paged_list';
import { WindowedList } from '../../components/windowed_list/windowed_list';
import { whenQuiet } from '../../platform/idle';
import { FALLBACK_MESSAGE } from '../../service/alert_texts';
import { useEnv } from '../../service/env_context';
import { prepareAnswers } from './answer_preparation';
import { AnswerCard } from './components/answer_card';
import { QuestionBlock } from './components/question_block';
import { ThreadBar } from './components/thread_bar';
import { _PostScreenState } from './post_screen_state';
import { LABELS } from './post_texts';
import { returnMarkDown } from './return_markdown';
import { threadDialogs } from './thread_dialogs';
import './post_screen.css';

/** The thread of one question: the question, its answers page by page, and their comments. */
export function PostScreen({ questionId }: { questionId: number }) {
  const env = useEnv();
  const { ref: scrollRef, scroll } = usePageScroll();
  const state = usePagedList(
    () => new _PostScreenState(env, questionId, threadDialogs(env.navigator)),
    scroll,
  );
  const { question, responses, isLoadingMore, commentText } = state;
  useEffect(() => prepareAnswers(state, responses), [state, responses]);

  let body;
  if (state.isLoading) {
    body = (
      <div className="thread-loading">
        <MyIconSpinner />
      </div>
    );
  } else if (question === undefined) {
    body = (
      <RetryPanel
        icon={errorIcon}
        text={state.loadProblem ?? FALLBACK_MESSAGE}
        onRetry={() => state.retry()}
        back={{ label: LABELS.back, onBack: () => state.back() }}
      />
    );
  } else {
    body = (
      <>
        <SavedMark savedAt={state.savedAt} />
        <QuestionBlock
          state={state}
          question={question}
          total={state.total}
          loaded={responses.length}
        />
        {responses.length > 0 && (
          <WindowedList
            className="thread-answers"
            count={responses.length}
            scroll={scroll}
            renderItem={(index) => {
              const answer = responses[index];
              if (answer === undefined) return null;
              const open = state.isPanelOpen(answer);
              return (
                <AnswerCard
                  state={state}
                  answer={answer}
                  index={index}
                  open={open}
                  commentText={open ? commentText : ''}
                />
              );
            }}
          />
        )}
        <ListEnd loading={isLoadingMore} failed={state.loadFailed} onRetry={() => state.retry()} />
      </>
    );
  }
  return (
    <div className="thread-page" dir="rtl">
      <ThreadBar isBusy={state.isBusy} onBack={() => state.back()} />
      <div className="thread-scroll" ref={scrollRef}>
        <main className="thread-content">
          <PagedListPull state={state} scroll={scroll} />
          {body}
        </main>
      </div>
      <BottomNavigation />
    </div>
  );
}

const SAMPLE_ANSWER =
  '<b>غليظ</b> <i>مايل</i> <a href="https://example.com">رابط</a>\n<ol>\n<li>واحد</li>\n</ol>\n<ul>\n<li>زوج</li>\n</ul>\n<blockquote>قول</blockquote>\n';

/**
 * The sample, as often as makes its Markdown longer than a thousand characters: the engine then
 * compiles each pattern of the Markdown rules at its first use, where a short text has it run
 * them through its slower pattern interpreter first.
 */
const LONG_SAMPLE = SAMPLE_ANSWER.repeat(12);

/**
 * Runs an answer through the sanitiser, the converter and the Markdown rules once, each in a
 * quiet moment of its own: the first run of each compiles what it needs, which a member's first
 * thread should not wait for.
 */
export function preparePostScreen(): void {
  const steps = [() => safeBody(SAMPLE_ANSWER), () => prepareMarkdown(returnMarkDown(LONG_SAMPLE))];
  const next = () => {
    const step = steps.shift();
    if (step === undefined) return;
    step();
    whenQuiet(next);
  };
  whenQuiet(next);
}
