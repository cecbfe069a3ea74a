import { initialRoute } from './app/start_up';
import { feedRequest } from './components/questions/feed_request';
import { createSession } from './models/token';
import { createConnectivity, type Connectivity } from './platform/connectivity';
import type { PreferencesStore } from './platform/preferences';
import { EarlyRequest } from './service/early_request';
import { createHttpClient, forgettingProbeOnFailure } from './service/http';
import { settings } from './service/settings';
import { HOME_FEED } from './screens/home_screen/home_feed';

export type StartServices = ReturnType<typeof startServices>;

/**
 * The connectivity probe, started before anything else: the first page's requests each begin
 * with its check, which runs while the store is opened.
 */
export function startProbe(): Connectivity {
  const connectivity = createConnectivity(new URL(settings.serviceBaseUrl).protocol);
  connectivity.resolve(settings.probeHosts[0]).catch(() => undefined);
  return connectivity;
}

/**
 * The session and its roads to the service, made by the start-up's first module: the home feed's
 * first page is on its way while the rest of the app's code loads and the home page is built.
 */
export function startServices(
  connectivity: Connectivity,
  prefs: PreferencesStore,
  initScreen: number | null,
) {
  const http = forgettingProbeOnFailure(createHttpClient(settings.serviceBaseUrl), connectivity);
  const session = createSession({ prefs, connectivity, http, probeHosts: settings.probeHosts });
  const route = initialRoute(initScreen);
  const earlyRequest =
    route === '/home' ? new EarlyRequest(session, http, feedRequest(HOME_FEED, 1)) : undefined;
  return { prefs, route, http, session, earlyRequest };
}
