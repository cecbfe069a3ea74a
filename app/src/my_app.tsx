import { createAlerts } from './app/alerts';
import { BannerLayer } from './app/banner_layer';
import { BannerView } from './app/banner_view';
import { followKeyboard } from './app/keyboard_frame';
import { initialRoute } from './app/start_up';
import { Navigator, navigatorKey } from './app/navigator';
import { NavigatorView } from './app/navigator_view';
import { createSession } from './models/token';
import { createAppleSignIn } from './platform/apple_sign_in';
import { createBackButton, swipesBack } from './platform/back_button';
import { createConnectivity } from './platform/connectivity';
import { createConnectivityChanges } from './platform/connectivity_changes';
import { createDeviceInfo } from './platform/device';
import { createGoogleSignIn } from './platform/google_sign_in';
import { createImageCodec } from './platform/image_codec';
import { createImagePicker } from './platform/image_picker';
import type { PreferencesStore } from './platform/preferences';
import { createPushMessaging } from './platform/push_messaging';
import { createSoftKeyboard } from './platform/soft_keyboard';
import { createUrlOpener } from './platform/url_opener';
import { PushNotificationService } from './push_notification_service';
import { homePage, pages, preloadPostScreen, RouteGenerator } from './route_generator';
import { feedRequest } from './components/questions/questions_state';
import { ErrorPage } from './screens/error/error_page';
import { HOME_FEED } from './screens/home_screen/home_feed';
import { EarlyRequest } from './service/early_request';
import type { AppEnv } from './service/env';
import { EnvContext } from './service/env_context';
import { createHttpClient, forgettingProbeOnFailure } from './service/http';
import { QuestionChanges } from './service/question_changes';
import type { SavedCopies } from './service/saved_copies';
import { settings } from './service/settings';
import './app/fonts.css';
import './app/theme.css';

export type Frame = ReturnType<typeof buildFrame>;

/** Builds the frame before the first page is drawn, and starts what that page will ask for. */
export function buildFrame(
  prefs: PreferencesStore,
  initScreen: number | null,
  savedCopies: SavedCopies,
) {
  const navigator = new Navigator(
    (name, args) => RouteGenerator.generateRoute(name, args),
    createBackButton(),
  );
  navigatorKey.current = navigator;
  const banners = new BannerLayer();
  const connectivity = createConnectivity(new URL(settings.serviceBaseUrl).protocol);
  const http = forgettingProbeOnFailure(createHttpClient(settings.serviceBaseUrl), connectivity);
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
    imagePicker: createImagePicker(),
    imageCodec: createImageCodec(),
    // The home feed's first page is on its way while the home page is built.
    earlyRequest:
      route === '/home' ? new EarlyRequest(session, http, feedRequest(HOME_FEED, 1)) : undefined,
    connectivityChanges: createConnectivityChanges(),
    questionChanges: new QuestionChanges(),
    savedCopies,
  };
  // The root page is built when it is first uncovered, so the initial route owns the start.
  navigator.reset([homePage('/'), RouteGenerator.generateRoute(route)]);
  // Started at once, so the token is stored before a sign-in on the first page can send it.
  void new PushNotificationService(createPushMessaging(settings.serviceBaseUrl, prefs), {
    navigatorKey,
    banners,
    prefs,
    session,
    http,
    pages,
  }).initialise();
  preloadPostScreen();
  followKeyboard(createSoftKeyboard(), window);
  return { navigator, banners, env };
}

/** The application frame: theme, page stack and banner layer, built once. */
export function MyApp({ frame }: { frame: Frame }) {
  return (
    <EnvContext.Provider value={frame.env}>
      <NavigatorView
        navigator={frame.navigator}
        errorPage={({ retry }) => <ErrorPage onRetry={retry} />}
        swipeBack={swipesBack()}
      />
      <BannerView layer={frame.banners} navigator={frame.navigator} />
    </EnvContext.Provider>
  );
}
