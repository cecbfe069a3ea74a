// A throwaway PostgreSQL cluster for tests, benchmarks and the local two-instance start: made
// with initdb in a temporary folder, listening on a free loopback port and on a socket in that
// folder, run by an unprivileged user when we are root (PostgreSQL refuses to run as root), and
// removed when stopped. The server dies with the process that started it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

const PREFIX = 'qorvane-pg-';
const SUPERUSER = 'qorvane';
const STARTUP_MS = 60_000;

export interface ClusterOptions {
  /**
   * Trades durability for speed: no fsync, no waiting for the log at commit. For test runs
   * only; a benchmark of durable writes keeps the defaults.
   */
  readonly fast?: boolean;
}

export interface Cluster {
  /** The connection URL of one of the cluster's databases, over its socket. */
  url(database: string): string;
  /** Makes an empty database and answers with its URL. */
  createDatabase(name: string): Promise<string>;
  stop(): Promise<void>;
}

/** Where the PostgreSQL programs are: on PATH, else Debian's newest version folder. */
function binaries(): { initdb: string; postgres: string } {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (onPath !== '') {
    const folder = path.dirname(fs.realpathSync(onPath));
    return { initdb: path.join(folder, 'initdb'), postgres: path.join(folder, 'postgres') };
  }
  const debian = '/usr/lib/postgresql';
  const versions = fs.existsSync(debian)
    ? fs
        .readdirSync(debian)
        .filter((v) => fs.existsSync(path.join(debian, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const [newest] = versions;
  if (newest === undefined) {
    throw new Error('PostgreSQL is not installed: apt-get install -y postgresql');
  }
  return {
    initdb: path.join(debian, newest, 'bin', 'initdb'),
    postgres: path.join(debian, newest, 'bin', 'postgres'),
  };
}

/** The user the server runs as: ourselves, or nobody when we are root. */
function serverUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) =>
    Number(spawnSync('id', [flag, 'nobody'], { encoding: 'utf8' }).stdout.trim());
  return { uid: id('-u'), gid: id('-g') };
}

/**
 * Runs a PostgreSQL program as the server's user. The parent-death signal is set once the user
 * is changed (a change of user clears it), so the server stops should we die without stopping it.
 */
function asServerUser(user: { uid: number; gid: number } | undefined, command: string[]) {
  const change =
    user === undefined ? [] : [`--reuid=${user.uid}`, `--regid=${user.gid}`, '--clear-groups'];
  return ['setpriv', ...change, '--pdeathsig', 'SIGQUIT', ...command];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no free port')),
      );
    });
  });
}

/** Clusters of earlier runs whose server is gone, left by a run that was killed. */
function removeAbandoned() {
  const tmp = os.tmpdir();
  for (const name of fs.readdirSync(tmp).filter((n) => n.startsWith(PREFIX))) {
    const folder = path.join(tmp, name);
    const pidFile = path.join(folder, 'data', 'postmaster.pid');
    try {
      if (fs.existsSync(pidFile)) {
        const pid = Number(fs.readFileSync(pidFile, 'utf8').split('\n')[0]);
        process.kill(pid, 0);
        continue;
      }
      // Without a server yet: another run may be making it.
      if (Date.now() - fs.statSync(folder).mtimeMs < 60 * 60 * 1000) continue;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ESRCH') continue;
    }
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

async function ready(url: string, server: ChildProcess) {
  const until = Date.now() + STARTUP_MS;
  for (;;) {
    if (server.exitCode !== null) throw new Error('PostgreSQL stopped while starting');
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => undefined);
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  removeAbandoned();
  const { initdb, postgres } = binaries();
  const user = serverUser();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), PREFIX));
  const data = path.join(folder, 'data');
  const passwordFile = path.join(folder, 'password');
  const password = crypto.randomBytes(18).toString('base64url');
  fs.writeFileSync(passwordFile, password, { mode: 0o600 });
  if (user !== undefined) {
    fs.chownSync(folder, user.uid, user.gid);
    fs.chownSync(passwordFile, user.uid, user.gid);
  }
  const [program = '', ...args] = asServerUser(user, [
    initdb,
    '--pgdata',
    data,
    '--username',
    SUPERUSER,
    '--pwfile',
    passwordFile,
    '--auth',
    'scram-sha-256',
    '--encoding',
    'UTF8',
    '--locale',
    'C.UTF-8',
    '--no-sync',
  ]);
  const made = spawnSync(program, args, { encoding: 'utf8' });
  fs.rmSync(passwordFile, { force: true });
  if (made.status !== 0) {
    fs.rmSync(folder, { recursive: true, force: true });
    throw new Error(`initdb failed: ${made.stderr}`);
  }

  const port = await freePort();
  const settings = [
    ['listen_addresses', '127.0.0.1'],
    ['unix_socket_directories', folder],
    ['max_connections', '300'],
    ...(options.fast === true
      ? [
          ['fsync', 'off'],
          ['synchronous_commit', 'off'],
          ['full_page_writes', 'off'],
        ]
      : []),
  ].flatMap(([name, value]) => ['-c', `${name}=${value}`]);
  const [serverProgram = '', ...serverArgs] = asServerUser(user, [
    postgres,
    '-D',
    data,
    '-p',
    String(port),
    ...settings,
  ]);
  const server = spawn(serverProgram, serverArgs, { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  server.stderr?.on('data', (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-10_000);
  });
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  // The socket's folder, given as the host parameter, wins over the address's host.
  const url = (database: string) =>
    `postgres://${SUPERUSER}:${password}@127.0.0.1:${port}/${encodeURIComponent(database)}` +
    `?host=${encodeURIComponent(folder)}`;
  const stop = async () => {
    if (server.exitCode === null) {
      // A fast shutdown: open sessions are ended rather than waited for.
      server.kill('SIGINT');
      await exited;
    }
    fs.rmSync(folder, { recursive: true, force: true });
  };
  try {
    await ready(url('postgres'), server);
  } catch (error) {
    await stop();
    throw new Error(`PostgreSQL did not start: ${String(error)}\n${log}`);
  }

  return {
    url,
    async createDatabase(name) {
      const admin = new pg.Client({ connectionString: url('postgres') });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${admin.escapeIdentifier(name)}`);
      } finally {
        await admin.end();
      }
      return url(name);
    },
    stop,
  };
}
