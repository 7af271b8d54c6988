// Which port the development server takes, and what it says when it cannot.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { choose_port } from '../../../devserver/port';
import { change_kind } from '../../../devserver/watch';

/**
 * Three levels up from test/unit/devserver is the project root.
 */
const root = join(import.meta.dirname, '../../..');
const HOST = '127.0.0.1';
/**
 * Listeners kept open so that their ports stay taken; afterEach closes whatever is left here.
 */
const held: Server[] = [];

/** Holds a free port, and the one after it when asked. */
async function hold(count = 1): Promise<number> {
  // Port 0 lets the system pick a free port, but the ones after it may belong to another process,
  // so the search starts again until a whole run is held.
  for (;;) {
    const first = await listen(0);
    const port = (first.address() as { port: number }).port;
    const rest: Server[] = [];
    try {
      // With count 3 and a first port of 40000, this takes 40001 and 40002; with count 1 it does
      // nothing.
      for (let i = 1; i < count; i++) rest.push(await listen(port + i));
    } catch {
      // These listeners are not in held yet, so afterEach would not close them; let them go before
      // trying again.
      first.close();
      rest.forEach((s) => s.close());
      continue;
    }
    held.push(first, ...rest);
    return port;
  }
}

/**
 * Resolves once the port is bound and rejects when it cannot be, which is what hold() relies on to
 * notice a taken neighbour.
 */
function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen({ port, host: HOST, exclusive: true }, () => resolve(s));
  });
}

afterEach(() => {
  // splice(0) empties the list while handing over its servers, so none is closed again after a
  // later test.
  held.splice(0).forEach((s) => s.close());
});

describe('choosing the port', () => {
  test('a free port is taken as asked, whether set or default', async () => {
    const port = await hold();
    // Holding the port and then letting it go yields a number that was free a moment ago.
    held.splice(0).forEach((s) => s.close());
    for (const explicit of [true, false]) expect(await choose_port(port, explicit, HOST)).toEqual({ port, note: null });
  });

  test('a taken default port gives way to the next free one, and says so', async () => {
    const port = await hold(2);
    const choice = await choose_port(port, false, HOST);
    // hold(2) took port and port + 1, so the choice must lie beyond both. If the result is an
    // error instead, the "in" test gives false and the assertion fails.
    expect('port' in choice && choice.port).toBeGreaterThan(port + 1);
    expect('note' in choice && choice.note).toMatch(new RegExp(`^port ${port} is already in use; listening on \\d+ instead$`));
  });

  test('a taken port set explicitly is refused in one line', async () => {
    const port = await hold();
    const choice = await choose_port(port, true, HOST);
    expect(choice).toEqual({ error: `port ${port} is already in use (PORT=${port}); stop the server on it or choose another PORT` });
  });

  test('no free port among the next ones is refused', async () => {
    const port = await hold(3);
    // The last argument is how many further ports to try: with 2, a start at 5000 covers 5000 to
    // 5002, exactly the three held here.
    expect(await choose_port(port, false, HOST, 2)).toEqual({ error: `ports ${port} to ${port + 2} are all in use; set PORT to a free port` });
  });
});

test('npm start with PORT set to a taken port says so in one line and exits before building', async () => {
  const port = await hold();
  const run = await new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    // The port is held by this process, so the child meets a port that is really taken.
    // RUVOLA_DIST points at a folder of its own, away from the usual build output.
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'devserver/main.ts')], {
      cwd: root,
      env: { ...process.env, PORT: String(port), RUVOLA_DIST: join(root, 'dist-never-built') },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    // "close" comes after the output streams have ended, unlike "exit", so out and err are
    // complete here.
    child.on('close', (code) => resolve({ code, out, err }));
  });
  expect(run.code).toBe(1);
  // An empty standard output shows that the refusal came before anything was printed there.
  expect(run.out).toBe('');
  expect(run.err).toBe(`port ${port} is already in use (PORT=${port}); stop the server on it or choose another PORT\n`);
});

// Sources map to the build they belong to. Swap, lock and backup files that editors leave behind
// give null, as does a README, so they start no build.
test.each([
  ['src/pages/main/home.ts', 'app'],
  ['src/runtime/index.ts', 'app'],
  ['emulator/web/host.css', 'emulator'],
  ['emulator/web/services/network.ts', 'emulator'],
  ['src/pages/.home.ts.swp', null],
  ['src/pages/main/#home.ts#', null],
  ['src/pages/main/home.ts~', null],
  ['emulator/README.md', null],
])('a change of %s rebuilds %s', (file, kind) => {
  expect(change_kind(file)).toBe(kind);
});
