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
const freebiesPage = lazyPage(
  () => import('./screens/goodies/freebies/freebies').then((m) => m.Freebies),
  '#fff',
);
const projectsPage = lazyPage(
  () => import('./screens/goodies/projects/projects').then((m) => m.Projects),
  '#fff',
);
const jobsPage = lazyPage(() => import('./screens/goodies/jobs/jobs').then((m) => m.Jobs), '#fff');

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
      case '/unanswered':
      case '/uprising':
      case '/popular':
      case '/all':
      case '/my':
      case '/search':
        return feedPage(name.slice(1), args);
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
  postScreen: () => RouteGenerator._errorRoute(),
};
