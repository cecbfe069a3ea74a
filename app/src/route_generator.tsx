import { Suspense, type ComponentType } from 'react';
import { lazyScreen } from './app/lazy_screen';
import { pageRoute, type Route, type RouteArgs } from './app/navigator';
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
): (props: P) => Route {
  const Screen = lazyScreen(load);
  return (props) =>
    pageRoute(() => (
      <Suspense fallback={<div style={{ blockSize: '100%', background }} />}>
        <Screen {...props} />
      </Suspense>
    ));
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
      case '/notifications':
        return notificationsPage();
      case '/dashboard':
        return dashboardPage();
      case '/leaderboard':
        return leaderBoardPage();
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
  postScreen: () => RouteGenerator._errorRoute(),
};
