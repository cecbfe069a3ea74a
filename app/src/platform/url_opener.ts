import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './native';

/** Opens web addresses outside the app. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Answers whether the address was handed to the system. */
  open(url: string): Promise<boolean>;
}

const OPENABLE = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** Only ordinary addresses leave the app: never script or file addresses. */
export function isOpenable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

function nativeUrlOpener(): UrlOpener {
  return {
    canOpen: async (url) => isOpenable(url) && (await AppLauncher.canOpenUrl({ url })).value,
    open: async (url) => isOpenable(url) && (await AppLauncher.openUrl({ url })).completed,
  };
}

/** A new tab that cannot reach back into the app. */
export function webUrlOpener(open: Window['open'] = window.open.bind(window)): UrlOpener {
  return {
    canOpen: (url) => Promise.resolve(isOpenable(url)),
    open: (url) => {
      if (!isOpenable(url)) return Promise.resolve(false);
      // With noopener the browser answers null even when the tab opened.
      open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    },
  };
}

export function createUrlOpener(): UrlOpener {
  return isNativePlatform() ? nativeUrlOpener() : webUrlOpener();
}
