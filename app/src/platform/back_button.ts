import { App } from '@capacitor/app';
import { isNativePlatform, platformName } from './native';

/** The platform's "back": the Android back button, or the browser's back button. */
export interface BackButton {
  /** Calls onBack each time the member asks to go back. */
  listen(onBack: () => void): void;
  /** Tells the platform whether the page stack has something to go back to. */
  setCanGoBack(canGoBack: boolean): void;
  /** Leaves the app: nothing is left to go back to. */
  leave(): void;
}

function nativeBackButton(): BackButton {
  return {
    listen: (onBack) => void App.addListener('backButton', () => onBack()),
    setCanGoBack: () => undefined,
    leave: () => void App.exitApp(),
  };
}

/**
 * The browser keeps one extra history entry while the stack is deeper than one page, so its
 * back button pops a page; with one page left, back leaves the app as on any web page.
 */
export function historyBackButton(history: History, target: EventTarget): BackButton {
  const GUARD = { qorvaneGuard: true };
  let guarded = false;
  let wanted = false;
  let swallowNextPop = false;
  return {
    listen: (onBack) => {
      target.addEventListener('popstate', (event) => {
        if (swallowNextPop) {
          swallowNextPop = false;
          return;
        }
        const state: unknown = (event as PopStateEvent).state;
        const atGuard = typeof state === 'object' && state !== null && 'qorvaneGuard' in state;
        if (atGuard) {
          // Forward into our guard entry: keep it only when the stack still needs it.
          guarded = true;
          if (!wanted) {
            guarded = false;
            swallowNextPop = true;
            history.back();
          }
          return;
        }
        guarded = false;
        onBack();
      });
    },
    setCanGoBack: (canGoBack) => {
      wanted = canGoBack;
      if (canGoBack && !guarded) {
        history.pushState(GUARD, '');
        guarded = true;
      } else if (!canGoBack && guarded) {
        guarded = false;
        swallowNextPop = true;
        history.back();
      }
    },
    leave: () => undefined,
  };
}

export function createBackButton(): BackButton {
  return isNativePlatform() ? nativeBackButton() : historyBackButton(window.history, window);
}

/**
 * iPhones and iPads have no back button: there pages go back by a swipe from the leading edge,
 * in the app and in a browser on those devices alike.
 */
export function swipesBack(): boolean {
  if (isNativePlatform()) return platformName() === 'ios';
  const { userAgent, maxTouchPoints } = window.navigator;
  // iPadOS browsers present themselves as a Mac; only the touch screen tells them apart.
  return /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
}
