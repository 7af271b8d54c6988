// Recreates the seeded database: npm run db:reset.
import { open_db, reset_db } from './src/db';
import { read_settings } from './src/settings';

const settings = read_settings();
const db = await open_db(settings);
await reset_db(db, settings);
db.close();
console.log(`database recreated: ${settings.db_file}`);
