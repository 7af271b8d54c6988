// Development watch: a change of the package's or the emulator's sources
// rebuilds, then tells the open emulators what to reload.
// The watcher is chokidar: fs.watch loses a file that an editor or git saves
// by rename (write a copy, rename it over the old one), and rebuilt it never again.
import { watch } from 'chokidar';
import type { FastifyInstance, FastifyReply } from 'fastify';

export type ChangeKind = 'app' | 'emulator';

/** Open emulator pages listening for rebuilds (server-sent events). */
export class ChangeFeed {
  private clients = new Set<FastifyReply>();

  mount(app: FastifyInstance): void {
    app.get('/_emulator/changes', (req, reply) => {
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
      reply.raw.write(': watching\n\n');
      this.clients.add(reply);
      req.raw.on('close', () => this.clients.delete(reply));
    });
  }

  send(kind: ChangeKind): void {
    for (const c of this.clients) c.raw.write(`data: ${JSON.stringify({ kind })}\n\n`);
  }

  close(): void {
    for (const c of this.clients) c.raw.end();
    this.clients.clear();
  }
}

/** Which part a changed file belongs to, or null for files no build reads. */
export function change_kind(rel: string): ChangeKind | null {
  const path = rel.split('\\').join('/');
  if (/(^|\/)(\.|#)|~$|\.swp$/.test(path)) return null;
  if (path.startsWith('emulator/web/')) return 'emulator';
  if (path.startsWith('src/')) return 'app';
  return null;
}

/** Stops the watch; `ready` settles once the first scan is done and changes are seen. */
export interface SourceWatch {
  (): void;
  ready: Promise<void>;
}

const WATCHED = ['src', 'emulator/web'];

/**
 * Calls `rebuild` once per burst of changes, never two at a time; changes that
 * come during a build lead to one more.
 */
export function watch_sources(repo_root: string, rebuild: (kinds: Set<ChangeKind>) => Promise<void>, quiet_ms = 150): SourceWatch {
  let pending = new Set<ChangeKind>();
  let timer: NodeJS.Timeout | null = null;
  let building = false;
  const run = async () => {
    timer = null;
    if (building || !pending.size) return;
    building = true;
    const kinds = pending;
    pending = new Set();
    try {
      await rebuild(kinds);
    } finally {
      building = false;
      if (pending.size) timer = setTimeout(() => void run(), quiet_ms);
    }
  };
  const watcher = watch(WATCHED, { cwd: repo_root, ignoreInitial: true, atomic: true });
  watcher.on('all', (_event, file) => {
    // Paths come relative to the repository (`cwd`).
    const kind = change_kind(String(file));
    if (!kind) return;
    pending.add(kind);
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => void run(), quiet_ms);
  });
  // A watch that cannot go on says so once and keeps the last good build.
  watcher.on('error', (err) => console.error(`watch: ${String(err)}`));
  const ready = new Promise<void>((resolve) => watcher.once('ready', () => resolve()));
  const stop = (() => {
    if (timer) clearTimeout(timer);
    void watcher.close();
  }) as SourceWatch;
  stop.ready = ready;
  return stop;
}
