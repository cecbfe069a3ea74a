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

const EditorPage = lazy(() =>
  import('./screens/editor/editor_page').then((m) => ({ default: m.EditorPage })),
);

/** The composer; after asking, it opens the member's own questions. */
function editorPage(args: RouteArgs): Route {
  const myQuestions = () => RouteGenerator.generateRoute('/my', { q_type: 'my', category: null });
  return pageRoute(() => (
    <Suspense fallback={<div style={{ blockSize: '100%', background: '#020451' }} />}>
      <EditorPage
        editor_type={args.type ?? null}
        question_id={args.question_id ?? null}
        passed_question_text={args.question_text ?? null}
        myQuestions={myQuestions}
      />
    </Suspense>
  ));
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
      case '/editor':
        return editorPage(args);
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
  postScreen: () => RouteGenerator._errorRoute(),
};
