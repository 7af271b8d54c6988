// How long making thumbnails holds other requests: uploaders post JPEGs with a
// thumbnail asked for while one client reads a cheap path in a loop; the
// reader's slowest answers, against the same reader alone, are the hold.
// Run: npx tsx sandbox-api/bench/thumb_hold.ts [--seconds 6] [--uploaders 4] [--thumb 0] [--jpeg file.jpg]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build_api } from '../src/app';

const arg = (name: string, dflt: string): string => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : dflt;
};
const seconds = Number(arg('seconds', '6'));
const uploaders = Number(arg('uploaders', '4'));
/** `--thumb 0` posts the same uploads without a thumbnail: the part of the hold the upload itself costs. */
const thumb = arg('thumb', '1') !== '0';

/** A 1000 x 1000 JPEG with noise in it, so that it costs what a photo costs to decode. */
async function test_jpeg(): Promise<Buffer> {
  const file = arg('jpeg', '');
  if (file) return readFileSync(file);
  const { default: sharp } = await import('sharp');
  const w = 1000;
  const raw = Buffer.alloc(w * w * 3);
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 2654435761) >>> 24;
  return sharp(raw, { raw: { width: w, height: w, channels: 3 } }).jpeg({ quality: 85 }).toBuffer();
}

const pct = (xs: number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
};

async function read_loop(base: string, until: number): Promise<number[]> {
  const times: number[] = [];
  while (Date.now() < until) {
    const t = performance.now();
    await (await fetch(`${base}/api/?s=Index/hot_search`)).text();
    times.push(performance.now() - t);
  }
  return times;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'ruvola-thumb-bench-'));
  const app = await build_api({ db_file: join(dir, 'bench.sqlite'), sandbox: true, settings: { upload_dir: join(dir, 'uploads'), upload_quota: 1e12 } });
  const base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '');
  try {
    const login = (await (
      await fetch(`${base}/api/?s=Public/login`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'username=13800138000&password=ruvola2026' })
    ).json()) as { data: { access_token: string } };
    const token = login.data.access_token;
    const file = `data:image/jpeg;base64,${(await test_jpeg()).toString('base64')}`;
    const body = `dir=goods_comment&create_thumb=${thumb ? 1 : 0}&file=${encodeURIComponent(file)}`;

    const alone = await read_loop(base, Date.now() + 2000);
    let uploads = 0;
    const until = Date.now() + seconds * 1000;
    const upload_loop = async () => {
      while (Date.now() < until) {
        const r = (await (await fetch(`${base}/api/?s=image/upload&access_token=${token}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).json()) as { error_code: string; data: { thumb: string; image: string } };
        if (r.error_code !== '0' || r.data.thumb.includes('.thumb.') !== thumb) throw new Error(`upload without a thumbnail: ${JSON.stringify(r).slice(0, 200)}`);
        uploads++;
      }
    };
    const [loaded] = await Promise.all([read_loop(base, until), ...Array.from({ length: uploaders }, upload_loop)]);
    const ms = (x: number) => `${x.toFixed(1)} ms`;
    console.log(`reader alone:          p50 ${ms(pct(alone, 0.5))}  p99 ${ms(pct(alone, 0.99))}  max ${ms(Math.max(...alone))}`);
    console.log(`reader beside uploads: p50 ${ms(pct(loaded, 0.5))}  p99 ${ms(pct(loaded, 0.99))}  max ${ms(Math.max(...loaded))}  (${loaded.length} reads)`);
    console.log(`uploads ${thumb ? 'with' : 'without'} thumbnail: ${uploads} in ${seconds} s by ${uploaders} uploaders (${(uploads / seconds).toFixed(1)}/s)`);
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
