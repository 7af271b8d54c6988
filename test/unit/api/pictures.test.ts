// Seed pictures: each drawn for what it shows, titled in Chinese, sized for where the app shows it, no text cut.
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { describe_picture, draw_picture, fit_title, text_ems } from '../../../sandbox-api/src/endpoints/pictures';
import { bank_logo } from '../../../sandbox-api/src/repos/bank_orgs';
import { seed_db } from './helpers';

/**
 * Checks the generated pictures in three steps: `fit_title` breaks a title into lines,
 * `describe_picture` turns a picture name into title, drawing and size using the seed database,
 * and `draw_picture` renders that as SVG. The names come from the seed tables themselves, so a
 * picture added to one of the queried columns is tested without a change here.
 */
const db = seed_db();

describe('titles fit their room', () => {
  // Title, room in pixels, largest font size, expected number of lines. At size 30, for example, a
  // 160 px line holds about 5.3 ems.
  const cases: Array<[string, number, number, number]> = [
    ['火锅', 300, 40, 1],
    ['云文档专业版标准版', 160, 30, 2],
    ['豪华湖景房 行政套房 双人早餐 含接送机 延迟退房', 120, 24, 2],
    ['PDF转换器 Professional Edition 2026', 200, 28, 2],
  ];
  for (const [title, room, max, lines] of cases) {
    it(`"${title}" in ${room} px`, () => {
      const t = fit_title(title, room, max);
      expect(t.lines).toHaveLength(lines);
      expect(t.size).toBeLessThanOrEqual(max);
      // Width in ems times font size gives pixels; the half pixel allows for rounding.
      for (const line of t.lines) expect(text_ems(line) * t.size).toBeLessThanOrEqual(room + 0.5);
      // Nothing is lost unless it had to be cut, and then the cut shows.
      const joined = t.lines.join('');
      // Lines are joined without a separator, so a space at a line break must still be in one of
      // the lines for an uncut title to match.
      if (joined.endsWith('…')) expect(title.startsWith(t.lines[0]!)).toBe(true);
      else expect(joined).toBe(title.trim());
    });
  }
});

describe('every seed picture', () => {
  const names = () => {
    const rows = db()
      .prepare(
        `SELECT picture AS p FROM goods UNION SELECT url FROM goods_images UNION SELECT content FROM banners UNION SELECT icon FROM categories
         UNION SELECT logo FROM shops UNION SELECT picture FROM shops UNION SELECT avatar FROM users UNION SELECT picture FROM articles UNION SELECT icon FROM message_channels`,
      )
      .all() as Array<{ p: string }>;
    // Values that are not of the form `pic/name.svg` give undefined here and are filtered out;
    // UNION has already removed duplicates.
    return rows.map((r) => /^pic\/([a-z0-9-]+)\.svg$/.exec(r.p)?.[1]).filter((n): n is string => Boolean(n));
  };

  it('is titled with the seed names of what it shows (avatars excepted), never with its file name', () => {
    const all = names();
    // Without this the loop below would pass on an empty list.
    expect(all.length).toBeGreaterThan(100);
    for (const name of all) {
      const p = describe_picture(name, db());
      if (name.startsWith('avatar-')) expect(p.title, name).toBe('');
      else {
        // The seed's own names ("KTV" is one), never the file's.
        expect(p.title, name).not.toBe('');
        expect(p.title, name).not.toMatch(/goods|banner|cate|shop|article|channel|comment|\d+-\d+/i);
      }
      const svg = draw_picture(p);
      // Rejects two neighbouring words of three or more capitals; a single one such as "KTV"
      // passes.
      expect(svg, name).not.toMatch(/[A-Z]{3,} [A-Z]{3,}/);
      // The size written on the root element must agree with the description.
      expect(svg, name).toMatch(new RegExp(`^<svg [^>]*width="${p.width}" height="${p.height}"`));
    }
  });

  it('of goods carries the goods name and a drawing of its category', () => {
    const goods = db().prepare(`SELECT g.id, g.name, COALESCE(p.name, c.name) AS root FROM goods g JOIN categories c ON c.id = g.category_id LEFT JOIN categories p ON p.id = c.pid AND c.pid != 0 WHERE g.platform = 2 LIMIT 40`).all() as Array<{ id: number; name: string; root: string }>;
    // A set, so its size counts the different drawings among the goods read.
    const arts = new Set<string>();
    for (const g of goods) {
      const p = describe_picture(`goods-${g.id}`, db());
      expect(p.title).toBe(g.name);
      arts.add(p.art);
    }
    // Local services are drawn by what they are, not all alike.
    expect(arts.size).toBeGreaterThan(3);
  });

  const places: Array<[string, number, number]> = [
    ['banner-home-top-banner-1', 750, 360],
    ['banner-home-gift-goods-2', 520, 240],
    ['banner-home-recommend-goods-1', 374, 180],
    ['banner-home-live-goods-3', 376, 320],
    ['cate-1', 200, 200],
    ['goods-3', 400, 400],
  ];
  for (const [name, w, h] of places) {
    it(`${name} is drawn ${w}x${h} for where it is shown`, () => {
      const p = describe_picture(name, db());
      expect([p.width, p.height]).toEqual([w, h]);
    });
  }

  it('of a bank card logo carries the short bank name', () => {
    const cases: Array<[string, string]> = [
      ['中国建设银行', '建设银行'],
      ['招商银行', '招商银行'],
      ['中国银行', '中国银行'],
    ];
    for (const [org, title] of cases) {
      // `bank_logo` gives a path, but `describe_picture` takes the bare name, so folder and
      // extension are stripped.
      const name = /^pic\/([a-z0-9-]+)\.svg$/.exec(bank_logo(org))?.[1] ?? '';
      expect(describe_picture(name, db()), org).toMatchObject({ art: 'bank', title, layout: 'icon' });
    }
  });

  it('escapes a title that looks like markup', () => {
    const svg = draw_picture({ art: 'gift', title: '<script>x</script>', subtitle: '"&', width: 400, height: 400, layout: 'tile', seed: 1 });
    expect(svg).not.toContain('<script>');
    // The title must survive as escaped text; dropping it would satisfy the check above but not
    // this one.
    expect(svg).toContain('&#60;script&#62;');
  });
});
