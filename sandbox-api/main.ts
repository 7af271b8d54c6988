// Runs the sandbox API on its own: npm run api (PORT, default 8081).
import { build_api } from './src/app';
import { read_settings } from './src/settings';

async function main(): Promise<void> {
  const settings = read_settings();
  const app = await build_api({ settings, logger: true });
  await app.listen({ port: settings.port, host: process.env.HOST ?? '127.0.0.1' });
}

// A refused start (a damaged database, a taken port) is one line, as under npm start.
main().catch((err: unknown) => {
  console.error(`sandbox API: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
