// npm run db:copy -- <SQLite data folder> <PostgreSQL URL>: copies a whole community into an
// empty PostgreSQL database, and says what it copied.
import fs from 'node:fs';
import path from 'node:path';
import { copyCommunity } from './community_copy.js';

async function main(args: string[]) {
  const [folder, url] = args;
  if (folder === undefined || url === undefined || args.length !== 2) {
    console.error('usage: npm run db:copy -- <SQLite data folder> <PostgreSQL URL>');
    return 2;
  }
  // npm runs us in the workspace: a relative folder is the caller's.
  const dataDir = path.resolve(process.env.INIT_CWD ?? process.cwd(), folder);
  try {
    const copied = await copyCommunity(dataDir, url);
    for (const [table, rows] of Object.entries(copied)) {
      console.log(`${table.padEnd(20)} ${rows}`);
    }
    console.log('every table holds as many rows as in the data folder');
    const key = path.join(dataDir, 'secrets', 'access-token.key');
    if (fs.existsSync(key)) {
      console.log(
        `so that signed-in members stay signed in, set QORVANE_ACCESS_TOKEN_SECRET to the key ` +
          `kept in ${key}`,
      );
    }
    return 0;
  } catch (error) {
    console.error(`nothing was copied: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

process.exitCode = await main(process.argv.slice(2));
