import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { pageRoute, type Route, type RouteArgs } from './app/navigator';
import { whenIdle } from './platform/idle';
import type { PageFactories } from './service/env';
import type * as PostScreenChunk from './screens/post_screen/post_screen';
import { ErrorPage } from './screens/error/error_page';
import { HomePage } from './screens/home_screen/home_page';
import { QuestionsScreen } from './screens/questions_screen/questions_screen';

/** A page whose screen comes in its own chunk; a plain page of its colour shows meanwhile. */
function lazyPage(load: () => Promise<ComponentType>, background: string): () => Route {
  const Screen = lazy(async () => ({ default: await load() }));
  return () =>
    pageRoute(() => (
      <Suspense fallback={<div style={{ blockSize: '100%', background }} />}>
        <Screen />
      </Suspense>
    ));
}

const onBoardingPage = lazyPage(
  () => import('./screens/onboarding/onboarding_screen').then((m) => m.OnBoardingScreen),
  '#020451',
);
const signUpPage = lazyPage(
  () => import('./screens/Signup/signup_screen').then((m) => m.SignUpScreen),
  '#fff',
);
const loginPage = lazyPage(
  () => import('./screens/Login/login_screen').then((m) => m.LoginScreen),
  '#fff',
);

let postScreenModule: typeof PostScreenChunk | null = null;
let postScreenLoad: Promise<typeof PostScreenChunk> | null = null;

function loadPostScreen(): Promise<typeof PostScreenChunk> {
  postScreenLoad ??= import('./screens/post_screen/post_screen').then(
    (module) => (postScreenModule = module),
    (error: unknown) => {
      // A failed download is tried again by the next thread opened.
      postScreenLoad = null;
      throw error;
    },
  );
  return postScreenLoad;
}

/**
 * The thread, drawn in the same frame when its chunk is already loaded: a suspended boundary
 * would hold the loaded screen back for a while once its fallback is shown.
 */
function ThreadPage({ questionId }: { questionId: number }) {
  const [module, setModule] = useState(postScreenModule);
  const [failure, setFailure] = useState<Error | null>(null);
  useEffect(() => {
    if (module === null) {
      loadPostScreen().then(setModule, (error: unknown) =>
        setFailure(error instanceof Error ? error : new Error(String(error))),
      );
    }
  }, [module]);
  if (failure !== null) throw failure;
  if (module === null) return <div style={{ blockSize: '100%', background: '#ECEEF8' }} />;
  return <module.PostScreen questionId={questionId} />;
}

/** The thread of a question, in a chunk of its own. */
function postScreenPage(questionId: number): Route {
  return pageRoute(() => <ThreadPage questionId={questionId} />);
}

const PRELOAD_AFTER_MS = 2000;

/**
 * Threads open from nearly every screen: a little after start-up, in quiet moments, their
 * chunk loads and its Markdown and sanitising rules get ready, so a tap draws at once.
 */
export function preloadPostScreen(): void {
  setTimeout(
    () =>
      whenIdle(() => {
        loadPostScreen().then(
          (module) => whenIdle(module.preparePostScreen),
          () => undefined,
        );
      }),
    PRELOAD_AFTER_MS,
  );
}

/** "/question": the id as decimal digits; anything else opens the error page. */
function questionPage(args: RouteArgs): Route {
  const text = args.question_id;
  const id = typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(id) ? postScreenPage(id) : RouteGenerator._errorRoute();
}

/** A feed route: its name fixes the type; the arguments give the category and search words. */
function feedPage(qType: string, args: RouteArgs): Route {
  const category = args.category ?? null;
  const searchKeywords = args.searchKeywords ?? null;
  return pageRoute(() => (
    <QuestionsScreen qType={qType} category={category} searchKeywords={searchKeywords} />
  ));
}

/** Every movement between screens by name goes through this table. */
export const RouteGenerator = {
  generateRoute(name: string, args: RouteArgs = {}): Route {
    switch (name) {
      case '/onboarding':
        return onBoardingPage();
      case '/home':
        return pageRoute(() => <HomePage />);
      case '/signup':
        return signUpPage();
      case '/question':
        return questionPage(args);
      case '/unanswered':
      case '/uprising':
      case '/popular':
      case '/all':
      case '/my':
      case '/search':
        return feedPage(name.slice(1), args);
      default:
        return RouteGenerator._errorRoute();
    }
  },

  _errorRoute(): Route {
    return pageRoute(() => <ErrorPage />);
  },
};

/** The pages that lower layers open directly. */
export const pages: PageFactories = {
  signUp: signUpPage,
  login: loginPage,
  home: () => RouteGenerator.generateRoute('/home'),
  postScreen: postScreenPage,
};
