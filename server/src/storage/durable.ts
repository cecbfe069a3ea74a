import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * Writes a new file readable by its owner only, and has both its content and its name in the
 * folder on the disk before it answers, as the database's writes are: what the service has
 * acknowledged survives a power loss. A file left half written is removed.
 */
export async function writeDurably(file: string, data: string | Uint8Array): Promise<void> {
  const handle = await fs.open(file, 'wx', 0o600);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } catch (error) {
    await handle.close();
    await fs.rm(file, { force: true });
    throw error;
  }
  await handle.close();
  const folder = await fs.open(path.dirname(file), 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}
