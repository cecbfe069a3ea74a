import { lazy, Suspense, type ComponentType } from 'react';
import { pageRoute, type Route, type RouteArgs } from './app/navigator';
import type { PageFactories } from './service/env';
import { ErrorPage } from './screens/error/error_page';
import { HomePage } from './screens/home_screen/home_page';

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

const signUpPage = lazyPage(
  () => import('./screens/Signup/signup_screen').then((m) => m.SignUpScreen),
  '#fff',
);
const loginPage = lazyPage(
  () => import('./screens/Login/login_screen').then((m) => m.LoginScreen),
  '#fff',
);

/** Every movement between screens by name goes through this table. */
export const RouteGenerator = {
  generateRoute(name: string, _args: RouteArgs = {}): Route {
    switch (name) {
      case '/home':
        return pageRoute(() => <HomePage />);
      case '/signup':
        return signUpPage();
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
