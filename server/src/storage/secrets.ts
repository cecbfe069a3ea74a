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
 * Reads a secret file that no one else may read. One that others may read and that cannot be
 * made private stops the service: anyone who read it could act as any member.
 */
function readPrivately(file: string): string {
  const fd = fs.openSync(file, 'r');
  try {
    if ((fs.fstatSync(fd).mode & 0o077) !== 0) {
      try {
        fs.fchmodSync(fd, 0o600);
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code ?? 'an error';
        throw new Error(
          `the secret ${file} is readable by other users and cannot be made private (${code}): ` +
            'give it to the service’s user with mode 0600, or remove it to have a new one made',
        );
      }
    }
    return fs.readFileSync(fd, 'utf8');
  } finally {
    fs.closeSync(fd);
  }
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
  return readPrivately(file);
}

export const randomSecret = (bytes = 32) => crypto.randomBytes(bytes).toString('base64url');
