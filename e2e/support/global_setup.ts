import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { DEMO_PASSWORD } from './demo';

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
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        QORVANE_WEB_ROOT: webRoot,
        QORVANE_DATA_DIR: dataDir,
        QORVANE_DEMO_PASSWORD: DEMO_PASSWORD,
        QORVANE_ACCOUNT_CONFIRMATION: 'auto',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the service did not start')), 60_000);
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /(http:\/\/[\w.:[\]-]+)/.exec(seen);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service stopped with ${String(code)}`));
    });
  });
  project.provide('baseUrl', baseUrl);
  return async () => {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
