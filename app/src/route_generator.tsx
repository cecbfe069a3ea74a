import { lazy, Suspense, type ComponentType } from 'react';
import { pageRoute, type Route, type RouteArgs } from './app/navigator';
import type { PageFactories } from './service/env';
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

const LazyPostScreen = lazy(() =>
  import('./screens/post_screen/post_screen').then((m) => ({ default: m.PostScreen })),
);

/** The thread of a question, in a chunk of its own. */
function postScreenPage(questionId: number): Route {
  return pageRoute(() => (
    <Suspense fallback={<div style={{ blockSize: '100%', background: '#ECEEF8' }} />}>
      <LazyPostScreen questionId={questionId} />
    </Suspense>
  ));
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
