import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServiceConfig {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  /** The built web app served at "/". */
  readonly webRoot: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(repositoryRoot, env.QORVANE_DATA_DIR ?? '.data'),
    webRoot: path.resolve(repositoryRoot, env.QORVANE_WEB_ROOT ?? 'app/dist'),
  };
}
