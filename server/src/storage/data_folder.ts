import fs from 'node:fs';
import path from 'node:path';

interface Warner {
  warn(message: string): void;
}

/**
 * Makes the data folder its owner's alone, whatever modes an earlier service, a copy or a
 * restore left in it: every folder 0700, every file 0600. Links are left as they are: what
 * they point to is not the data folder's. What cannot be changed is told; the secrets are
 * checked again where they are read, and stop the service.
 */
export function makePrivate(dataDir: string, log: Warner): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const visit = (entry: string) => {
    const stat = fs.lstatSync(entry);
    if (stat.isSymbolicLink()) return;
    const mode = stat.isDirectory() ? 0o700 : 0o600;
    if ((stat.mode & 0o777) !== mode) {
      try {
        fs.chmodSync(entry, mode);
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code ?? 'an error';
        log.warn(`${entry} cannot be made private (${code}): other users may read it`);
      }
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(entry)) visit(path.join(entry, name));
    }
  };
  visit(dataDir);
}
