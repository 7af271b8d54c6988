// Service worker of the emulator: every request of a phone page (an iframe)
// that goes over the network passes the network the tester set. Off drops it,
// slow delays it, flaky drops some. Package files load as from the phone.
import { conditions_of, over_network, PRESETS, type NetworkConditions } from './lib/conditions';

interface FetchEvent extends Event {
  request: Request;
  clientId: string;
  respondWith(r: Promise<Response> | Response): void;
}
interface WorkerClient {
  frameType: 'auxiliary' | 'top-level' | 'nested' | 'none';
}
interface WorkerScope {
  location: Location;
  clients: { get(id: string): Promise<WorkerClient | undefined>; claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'fetch', l: (e: FetchEvent) => void): void;
  addEventListener(type: 'message', l: (e: MessageEvent) => void): void;
  addEventListener(type: 'install' | 'activate', l: (e: Event & { waitUntil(p: Promise<unknown>): void }) => void): void;
}

const scope = self as unknown as WorkerScope;
const STATE_CACHE = 'ruvola-emulator-network';
const STATE_URL = '/_emulator/network-state';

/** Null until known: a worker started again reads what the host last set. */
let state: NetworkConditions | null = null;

async function saved_state(): Promise<NetworkConditions> {
  try {
    const res = await (await caches.open(STATE_CACHE)).match(STATE_URL);
    const c = res ? conditions_of(await res.json()) : null;
    if (c) return c;
  } catch {
    // nothing saved: the network is on
  }
  return { ...PRESETS.online };
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function pass(e: FetchEvent): Promise<Response> {
  const c = state ?? (state = await saved_state());
  const client = e.clientId ? await scope.clients.get(e.clientId) : undefined;
  if (client?.frameType !== 'nested' || !over_network(new URL(e.request.url), scope.location.origin)) return fetch(e.request);
  if (!c.online) return Response.error();
  if (c.delay_ms > 0) await sleep(c.delay_ms);
  if (c.drop_rate > 0 && Math.random() < c.drop_rate) return Response.error();
  return fetch(e.request);
}

scope.addEventListener('install', (e) => e.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', (e) => e.waitUntil(scope.clients.claim()));
scope.addEventListener('message', (e) => {
  const data = e.data as { network?: unknown } | null;
  const c = conditions_of(data?.network);
  if (!c) return;
  state = c;
  const reply = e.ports[0];
  void caches
    .open(STATE_CACHE)
    .then((cache) => cache.put(STATE_URL, new Response(JSON.stringify(c), { headers: { 'content-type': 'application/json' } })))
    .catch(() => undefined)
    .finally(() => reply?.postMessage('set'));
});
scope.addEventListener('fetch', (e) => {
  // A plain network leaves requests alone, so they go their usual way.
  if (state && state.online && state.delay_ms === 0 && state.drop_rate === 0) return;
  e.respondWith(pass(e));
});
