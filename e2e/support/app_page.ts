// App code run in the app's own page, so that its content policy applies to what the code loads.
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openPhone, type Phone } from './phone';

/** `contents`, importing app modules from `resolveDir`, bundled as one script for a page. */
export async function bundledScript(contents: string, resolveDir: string): Promise<string> {
  const result = await build({
    stdin: { contents, resolveDir, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0]?.text ?? '';
}

export interface AppPage {
  readonly page: Page;
  close(): Promise<void>;
}

/** A phone on the app's page with the script run there. */
export async function appPageWith(baseUrl: string, script: string): Promise<AppPage> {
  const browser: Browser = await launchChromium();
  const phone: Phone = await openPhone(browser, baseUrl);
  await phone.page.goto('/');
  await phone.page.evaluate(script);
  return {
    page: phone.page,
    close: async () => {
      await phone.context.close();
      await browser.close();
    },
  };
}
