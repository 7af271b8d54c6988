// Runs the sandbox API on its own: npm run api (PORT, default 8081).
import { build_api } from './src/app';
import { read_settings } from './src/settings';

const settings = read_settings();
const app = await build_api({ settings, logger: true });
await app.listen({ port: settings.port, host: process.env.HOST ?? '127.0.0.1' });
