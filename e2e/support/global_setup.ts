import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { DEMO_PASSWORD } from './demo';
import { startLocalService } from './local_service';

const root = path.resolve(import.meta.dirname, '..', '..');

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Starts the local service on a free port with a fresh database, serving the built app. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // E2E_WEB_ROOT lets a developer test a build of their own beside the shared one.
  const webRoot = path.resolve(process.env.E2E_WEB_ROOT ?? path.join(root, 'app', 'dist'));
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`the web app is not built in ${webRoot}: run "npm run build" first`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvane-e2e-'));
  const service = await startLocalService({
    QORVANE_WEB_ROOT: webRoot,
    QORVANE_DATA_DIR: dataDir,
    QORVANE_DEMO_PASSWORD: DEMO_PASSWORD,
    QORVANE_ACCOUNT_CONFIRMATION: 'auto',
    // The journeys sign in, register and seed their threads as a few members from one address,
    // far faster than members do.
    QORVANE_SIGNIN_RATE_LIMIT: '0',
    QORVANE_REGISTER_RATE_LIMIT: '0',
    QORVANE_WRITE_RATE_LIMIT: '0',
  });
  project.provide('baseUrl', service.url);
  return async () => {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
