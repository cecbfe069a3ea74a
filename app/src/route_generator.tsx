import { Suspense, type ComponentType } from 'react';
import { lazyScreen } from './app/lazy_screen';
import { barPage, pageRoute, type Route, type RouteArgs } from './app/route';
import { whenQuiet } from './platform/idle';
import type { PageFactories } from './service/env';
import { ErrorPage } from './screens/error/error_page';
import { HomePage } from './screens/home_screen/home_page';
import { QuestionsScreen } from './screens/questions_screen/questions_screen';

/**
 * A page whose screen comes in its own chunk; a plain page of its colour shows meanwhile, and
 * the error page with a retry when the chunk does not load.
 */
function lazyPageWith<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background: string,
): ((props: P) => Route) & { preload: () => Promise<void> } {
  const Screen = lazyScreen(load);
  const page = (props: P) =>
    pageRoute(() => (
      <Suspense fallback={<div style={{ blockSize: '100%', background }} />}>
        <Screen {...props} />
      </Suspense>
    ));
  return Object.assign(page, { preload: Screen.preload });
}

function lazyPage(load: () => Promise<ComponentType>, background: string): () => Route {
  const page = lazyPageWith(load, background);
  return () => page({});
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
const notificationsPage = lazyPage(
  () =>
    import('./screens/notifications_screen/notifications_screen').then(
      (m) => m.NotificationsScreen,
    ),
  '#020451',
);

const dashboardPage = lazyPage(
  () => import('./screens/user/dashboard').then((m) => m.Dashboard),
  '#020451',
);
const leaderBoardPage = lazyPage(
  () => import('./screens/leaderboard/leaderboard').then((m) => m.LeaderBoardPage),
  '#020451',
);
const publicDashboardPage = lazyPageWith(
  () => import('./screens/user/public_dashboard').then((m) => m.PublicDashboard),
  '#020451',
);
const freebiesPage = lazyPage(
  () => import('./screens/goodies/freebies/freebies').then((m) => m.Freebies),
  '#fff',
);
const projectsPage = lazyPage(
  () => import('./screens/goodies/projects/projects').then((m) => m.Projects),
  '#fff',
);
const jobsPage = lazyPage(() => import('./screens/goodies/jobs/jobs').then((m) => m.Jobs), '#fff');

const loadPostScreenChunk = () => import('./screens/post_screen/post_screen');
const threadPage = lazyPageWith(() => loadPostScreenChunk().then((m) => m.PostScreen), '#ECEEF8');

/** The thread of a question, in a chunk of its own. */
function postScreenPage(questionId: number): Route {
  return threadPage({ questionId });
}

/**
 * Threads open from nearly every screen: once the first page has loaded, in its first quiet
 * moment (no frame due, so not in the middle of a scroll), their chunk loads and its Markdown and
 * sanitising rules get ready, so a tap draws at once.
 */
export function preloadPostScreen(): void {
  const preload = () =>
    whenQuiet(() => {
      threadPage
        .preload()
        .then(loadPostScreenChunk)
        .then(
          (module) => module.preparePostScreen(),
          () => undefined,
        );
    });
  if (document.readyState === 'complete') preload();
  else window.addEventListener('load', preload, { once: true });
}

/** "/question": the id as decimal digits; anything else opens the error page. */
function questionPage(args: RouteArgs): Route {
  const text = args.question_id;
  const id = typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(id) ? postScreenPage(id) : RouteGenerator._errorRoute();
}

const composerPage = lazyPageWith(
  () => import('./screens/editor/editor_page').then((m) => m.EditorPage),
  '#020451',
);

/** The composer; after asking, it opens the member's own questions. Asking is the bar's. */
function editorPage(args: RouteArgs): Route {
  const page = composerPage({
    editor_type: args.type ?? null,
    question_id: args.question_id ?? null,
    passed_question_text: args.question_text ?? null,
    myQuestions: () => RouteGenerator.generateRoute('/my', { q_type: 'my', category: null }),
  });
  return args.type === 'AskQ' ? barPage('/editor', page) : page;
}

/**
 * A feed route: its name fixes the type; the arguments give the category and search words. The
 * rising questions of every category are the bar's.
 */
function feedPage(qType: string, args: RouteArgs): Route {
  const category = args.category ?? null;
  const searchKeywords = args.searchKeywords ?? null;
  const page = pageRoute(() => (
    <QuestionsScreen qType={qType} category={category} searchKeywords={searchKeywords} />
  ));
  return qType === 'uprising' && category === null ? barPage('/uprising', page) : page;
}

/** The home page, which the bar's first item opens; the root page is one too. */
export function homePage(name?: string): Route {
  return barPage(
    '/home',
    pageRoute(() => <HomePage />, name),
  );
}

/** Every movement between screens by name goes through this table. */
export const RouteGenerator = {
  generateRoute(name: string, args: RouteArgs = {}): Route {
    switch (name) {
      case '/onboarding':
        return onBoardingPage();
      case '/home':
        return homePage();
      case '/signup':
        return signUpPage();
      case '/question':
        return questionPage(args);
      case '/editor':
        return editorPage(args);
      case '/unanswered':
      case '/uprising':
      case '/popular':
      case '/all':
      case '/my':
      case '/search':
        return feedPage(name.slice(1), args);
      case '/notifications':
        return barPage(name, notificationsPage());
      case '/dashboard':
        return dashboardPage();
      case '/leaderboard':
        return barPage(name, leaderBoardPage());
      case '/public/dashboard':
        // "user_id" names the member.
        return publicDashboardPage({ user_id: args.user_id ?? null });
      case '/freebies':
        return freebiesPage();
      case '/projects':
        return projectsPage();
      case '/jobs':
        return jobsPage();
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
