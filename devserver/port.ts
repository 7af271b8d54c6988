// Which port `npm start` listens on: the asked one, or, when the port was only
// the default, the next free one.
import { createServer } from 'node:net';

export function port_free(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

export type PortChoice = { port: number; note: string | null } | { error: string };

/** `explicit`: the port was set by the user, who gets that port or a one-line refusal. */
export async function choose_port(wanted: number, explicit: boolean, host: string, tries = 20): Promise<PortChoice> {
  if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) return { error: `PORT=${wanted} is not a port number` };
  if (await port_free(wanted, host)) return { port: wanted, note: null };
  if (explicit) return { error: `port ${wanted} is already in use (PORT=${wanted}); stop the server on it or choose another PORT` };
  for (let p = wanted + 1; p <= Math.min(65535, wanted + tries); p++) {
    if (await port_free(p, host)) return { port: p, note: `port ${wanted} is already in use; listening on ${p} instead` };
  }
  return { error: `ports ${wanted} to ${wanted + tries} are all in use; set PORT to a free port` };
}
