// Recreates the seeded database: npm run db:reset. A damaged file is removed and made anew.
import { rmSync } from 'node:fs';
import { open_db, reset_db, type Db } from './src/db';
import { read_settings } from './src/settings';

const settings = read_settings();
let db: Db;
try {
  db = await open_db(settings);
  await reset_db(db, settings);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  for (const suffix of ['', '-wal', '-shm']) rmSync(settings.db_file + suffix, { force: true });
  db = await open_db(settings);
}
db.close();
console.log(`database recreated: ${settings.db_file}`);
