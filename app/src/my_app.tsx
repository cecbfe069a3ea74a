import { createRoot } from 'react-dom/client';
import { createAlerts } from './app/alerts';
import { BannerLayer } from './app/banner_layer';
import { BannerView } from './app/banner_view';
import { followKeyboard } from './app/keyboard_frame';
import { Navigator, navigatorKey } from './app/navigator';
import { NavigatorView } from './app/navigator_view';
import { createAppleSignIn } from './platform/apple_sign_in';
import { createBackButton, swipesBack } from './platform/back_button';
import { createConnectivityChanges } from './platform/connectivity_changes';
import { createDeviceInfo } from './platform/device';
import { createGoogleSignIn } from './platform/google_sign_in';
import { createImageCodec } from './platform/image_codec';
import { createImagePicker } from './platform/image_picker';
import { createPushMessaging } from './platform/push_messaging';
import { createSoftKeyboard } from './platform/soft_keyboard';
import { createUrlOpener } from './platform/url_opener';
import { PushNotificationService } from './push_notification_service';
import { homePage, pages, preloadPostScreen, RouteGenerator } from './route_generator';
import { ErrorPage } from './screens/error/error_page';
import type { AppEnv } from './service/env';
import { EnvContext } from './service/env_context';
import { QuestionChanges } from './service/question_changes';
import type { SavedCopies } from './service/saved_copies';
import { settings } from './service/settings';
import type { StartServices } from './start_services';
import './app/fonts.css';
import './app/theme.css';

export type Frame = ReturnType<typeof buildFrame>;

/** Builds the frame before the first page is drawn, on the services the start-up opened. */
export function buildFrame(
  { prefs, route, http, session, earlyRequest }: StartServices,
  savedCopies: SavedCopies,
) {
  const navigator = new Navigator(
    (name, args) => RouteGenerator.generateRoute(name, args),
    createBackButton(),
  );
  navigatorKey.current = navigator;
  const banners = new BannerLayer();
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
    earlyRequest,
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

/** The longest the first page waits for the answer to its request. */
const ANSWER_WAIT_MS = 100;

/**
 * Settles once the first page's request has been answered, once its saved copy is in, or after a
 * few frames: a near service's answer is drawn with the page, in one layout, rather than once
 * the page has been painted; a far one's follows the page, and so does the copy.
 */
function firstAnswerOrWait(frame: Frame, saved: Promise<unknown>): Promise<void> {
  const early = frame.env.earlyRequest;
  if (early === undefined) return Promise.resolve();
  return Promise.race([
    early.answer.then(() => undefined),
    saved.then((copy) => (copy === null ? new Promise<void>(() => undefined) : undefined)),
    new Promise<void>((done) => setTimeout(done, ANSWER_WAIT_MS)),
  ]);
}

/** Builds the frame and draws it into `root`, with the home feed's saved copy when it is in. */
export async function showApp(
  root: HTMLElement,
  services: StartServices,
  savedCopies: SavedCopies,
  savedHome: Promise<unknown>,
): Promise<void> {
  const frame = buildFrame(services, savedCopies);
  await firstAnswerOrWait(frame, savedHome);
  createRoot(root).render(<MyApp frame={frame} />);
}
