import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The folder of the data folder that holds generated secrets, readable by the owner only. */
export function secretsDir(dataDir: string): string {
  const dir = path.join(dataDir, 'secrets');
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  return dir;
}

/**
 * The secret kept in the file `name` of the secrets folder, made by `generate` the first time.
 * The file is created exclusively, so two services starting together agree on one value.
 */
export function keptSecret(dataDir: string, name: string, generate: () => string): string {
  const file = path.join(secretsDir(dataDir), name);
  try {
    fs.writeFileSync(file, generate(), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return fs.readFileSync(file, 'utf8');
}

export const randomSecret = (bytes = 32) => crypto.randomBytes(bytes).toString('base64url');
