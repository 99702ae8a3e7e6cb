import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../dev-backend/src/db';
import { buildServer, type KavoraServer } from '../dev-backend/src/server';

const repo = join(__dirname, '..');
const port = () => Number(process.env.E2E_PORT);
const webRoot = () => process.env.E2E_WEB_ROOT ?? '';

/** A stand-in backend with a freshly seeded database of its own, serving the web build. */
export class Backend {
  private server: KavoraServer | undefined;
  private readonly dir = mkdtempSync(join(tmpdir(), 'kavora-e2e-'));
  readonly dbPath = join(this.dir, 'kavora.db');

  async start() {
    this.server = buildServer({ dbPath: this.dbPath, demo: true, webRoot: webRoot(), seed: true });
    await this.server.listen({ port: port(), host: '127.0.0.1' });
  }

  async stop() {
    if (!this.server) return;
    const closing = this.server.close();
    // Chromium keeps spare connections open (preconnects with no request yet), which a plain
    // close would wait on for minutes; a stopped backend drops them all at once.
    this.server.server.closeAllConnections();
    await closing;
    this.server = undefined;
  }

  /** Runs the admin command line on this backend's database and returns what it printed. */
  admin(...args: string[]): string {
    return execFileSync('npx', ['tsx', 'dev-backend/src/admin.ts', ...args], {
      cwd: repo,
      env: { ...process.env, DB_PATH: this.dbPath },
      encoding: 'utf8',
    }).trim();
  }

  /** Reads the database directly, for facts the app never shows (stored positions, say). */
  query<T>(sql: string, ...params: unknown[]): T[] {
    const db = openDatabase(this.dbPath);
    try {
      return db.prepare(sql).all(...params) as T[];
    } finally {
      db.close();
    }
  }

  async dispose() {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
