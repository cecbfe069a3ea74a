import { pageRoute, type Route, type RouteArgs } from './app/navigator';
import type { PageFactories } from './service/env';
import { ErrorPage } from './screens/error/error_page';
import { HomePage } from './screens/home_screen/home_page';

/** Every movement between screens by name goes through this table. */
export const RouteGenerator = {
  generateRoute(name: string, _args: RouteArgs = {}): Route {
    switch (name) {
      case '/home':
        return pageRoute(() => <HomePage />);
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
  // The registration screen takes this place once it exists.
  signUp: () => RouteGenerator._errorRoute(),
  home: () => RouteGenerator.generateRoute('/home'),
  postScreen: () => RouteGenerator._errorRoute(),
};
