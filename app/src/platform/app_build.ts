/** The build of the web app that runs, against the one its address serves now. */
export interface AppBuild {
  /**
   * Whether the app's address now serves another build than the one running: true or false, or
   * null when the address could not be read.
   */
  changed(): Promise<boolean | null>;
  /** Starts the app afresh from its address. */
  reload(): void;
}

/** The module scripts a page starts with, as absolute addresses. */
function entryScripts(doc: Document, base: string): string[] {
  return [...doc.querySelectorAll('script[type="module"][src]')].map(
    (script) => new URL(script.getAttribute('src') ?? '', base).href,
  );
}

/** A build is told by its entry scripts, whose names carry the hash of their content. */
export function documentAppBuild(
  doc: Document = document,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): AppBuild {
  const address = doc.location?.href ?? '';
  return {
    changed: async () => {
      try {
        const response = await fetchImpl(address, { cache: 'no-store', credentials: 'omit' });
        if (!response.ok) return null;
        const served = new DOMParser().parseFromString(await response.text(), 'text/html');
        return entryScripts(served, address).join(' ') !== entryScripts(doc, address).join(' ');
      } catch {
        return null;
      }
    },
    reload: () => doc.location?.reload(),
  };
}
