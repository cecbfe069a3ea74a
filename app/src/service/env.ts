import type { Alerts } from '../app/alerts';
import type { Banners } from '../app/banner_layer';
import type { Navigator } from '../app/navigator';
import type { Route } from '../app/route';
import type { Session } from '../models/token';
import type { AppleSignIn } from '../platform/apple_sign_in';
import type { ConnectivityChanges } from '../platform/connectivity_changes';
import type { DeviceInfo } from '../platform/device';
import type { GoogleSignIn } from '../platform/google_sign_in';
import type { ImageCodec } from '../platform/image_codec';
import type { ImagePicker } from '../platform/image_picker';
import type { PreferencesStore } from '../platform/preferences';
import type { UrlOpener } from '../platform/url_opener';
import type { EarlyRequest } from './early_request';
import type { HttpClient } from './http';
import type { QuestionChanges } from './question_changes';
import type { SavedCopies } from './saved_copies';

/** Pages that lower layers open directly, built by the route table's module. */
export interface PageFactories {
  signUp(): Route;
  login(): Route;
  home(): Route;
  postScreen(questionId: number): Route;
}

/** Everything a screen state needs from the world; tests hand in fakes. */
export interface AppEnv {
  readonly navigator: Pick<
    Navigator,
    | 'push'
    | 'pushNamed'
    | 'switchTo'
    | 'pop'
    | 'removeRoute'
    | 'replace'
    | 'pushAndRemoveAll'
    | 'pushAndRemoveUntil'
  >;
  readonly banners: Banners;
  readonly alerts: Alerts;
  readonly session: Session;
  readonly http: HttpClient;
  readonly prefs: PreferencesStore;
  readonly pages: PageFactories;
  readonly googleSignIn: GoogleSignIn;
  readonly appleSignIn: AppleSignIn;
  readonly device: DeviceInfo;
  readonly urlOpener: UrlOpener;
  readonly imagePicker: ImagePicker;
  readonly imageCodec: ImageCodec;
  /** The first page's request, sent by the start-up while the page is built. */
  readonly earlyRequest?: EarlyRequest;
  /** When the link may be back: lists whose last load failed load again. */
  readonly connectivityChanges: ConnectivityChanges;
  /** What one screen changed of a question, told to the others that show it. */
  readonly questionChanges: QuestionChanges;
  /** The feeds' first pages and the threads read lately, kept for reading without a link. */
  readonly savedCopies: SavedCopies;
}
