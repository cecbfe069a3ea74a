import { BannerLayer } from './app/banner_layer';
import { BannerView } from './app/banner_view';
import { initialRoute } from './app/start_up';
import { Navigator, navigatorKey, pageRoute } from './app/navigator';
import { NavigatorView } from './app/navigator_view';
import { createSession } from './models/token';
import { createAppleSignIn } from './platform/apple_sign_in';
import { createBackButton } from './platform/back_button';
import { createConnectivity } from './platform/connectivity';
import { createDeviceInfo } from './platform/device';
import { createGoogleSignIn } from './platform/google_sign_in';
import type { PreferencesStore } from './platform/preferences';
import { createUrlOpener } from './platform/url_opener';
import { pages, RouteGenerator } from './route_generator';
import { feedRequest } from './components/questions/questions_state';
import { HOME_FEED, HomePage } from './screens/home_screen/home_page';
import { createAlerts } from './service/alerts';
import { EarlyRequest } from './service/early_request';
import type { AppEnv } from './service/env';
import { EnvContext } from './service/env_context';
import { createHttpClient } from './service/http';
import { settings } from './service/settings';
import './app/fonts.css';
import './app/theme.css';

export type Frame = ReturnType<typeof buildFrame>;

/** Builds the frame before the first page is drawn, and starts what that page will ask for. */
export function buildFrame(prefs: PreferencesStore, initScreen: number | null) {
  const navigator = new Navigator(
    (name, args) => RouteGenerator.generateRoute(name, args),
    createBackButton(),
  );
  navigatorKey.current = navigator;
  const banners = new BannerLayer();
  const http = createHttpClient(settings.serviceBaseUrl);
  const connectivity = createConnectivity(new URL(settings.serviceBaseUrl).protocol);
  // The first page's requests each begin with this check: it runs while the page is built.
  connectivity.resolve(settings.probeHosts[0]).catch(() => undefined);
  const session = createSession({ prefs, connectivity, http, probeHosts: settings.probeHosts });
  const route = initialRoute(initScreen);
  const env: AppEnv = {
    navigator,
    banners,
    alerts: createAlerts(navigator),
    session,
    http,
    prefs,
    pages,
    googleSignIn: createGoogleSignIn({
      serverClientId: settings.googleClientId,
      iosClientId: settings.googleIosClientId,
      serviceBaseUrl: settings.serviceBaseUrl,
    }),
    appleSignIn: createAppleSignIn(),
    device: createDeviceInfo(),
    urlOpener: createUrlOpener(),
    // The home feed's first page is on its way while the home page is built.
    earlyRequest:
      route === '/home' ? new EarlyRequest(session, http, feedRequest(HOME_FEED, 1)) : undefined,
  };
  // The root page is built when it is first uncovered, so the initial route owns the start.
  navigator.reset([pageRoute(() => <HomePage />, '/'), RouteGenerator.generateRoute(route)]);
  // The push message service starts here, once it exists, without being awaited.
  return { navigator, banners, env };
}

/** The application frame: theme, page stack and banner layer, built once. */
export function MyApp({ frame }: { frame: Frame }) {
  return (
    <EnvContext.Provider value={frame.env}>
      <NavigatorView navigator={frame.navigator} />
      <BannerView layer={frame.banners} />
    </EnvContext.Provider>
  );
}
