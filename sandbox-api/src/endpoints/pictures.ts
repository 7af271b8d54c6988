// Pictures: the seed data's drawn pictures and the stored uploads. A seed
// picture is drawn like a shop's own: a simple illustration of what it shows
// (by the category of its goods, shop or place) with a Chinese title, sized
// for where the app shows it, the text kept inside what every view of it shows.
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { STORED_NAME } from '../uploads';
import type { Endpoint } from '../route';
import { bank_of_logo } from '../repos/bank_orgs';

/**
 * Each special character becomes a numeric reference, so "&" turns into "&#38;". The replacement
 * runs in one pass, which keeps the ampersands it writes from being escaped again. Names from the
 * database reach the SVG through here; an unescaped "<" or "&" would make the whole picture
 * malformed XML.
 */
const escape_xml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * THEMES and ART are both records over this union, so a new kind does not type-check until it has
 * its colours and its drawing.
 */
type Art = 'soft' | 'food' | 'hotel' | 'fun' | 'beauty' | 'life' | 'sport' | 'kids' | 'edu' | 'gift' | 'shop' | 'news' | 'person' | 'photo' | 'sale' | 'bank';

/** Two colours per kind: the background's gradient. */
const THEMES: Record<Art, [string, string]> = {
  soft: ['#3b82f6', '#6366f1'],
  food: ['#f97316', '#ef4444'],
  hotel: ['#0ea5e9', '#0369a1'],
  fun: ['#a855f7', '#ec4899'],
  beauty: ['#f472b6', '#e11d48'],
  life: ['#14b8a6', '#0f766e'],
  sport: ['#22c55e', '#15803d'],
  kids: ['#facc15', '#f97316'],
  edu: ['#6366f1', '#1e3a8a'],
  gift: ['#f43f5e', '#be123c'],
  shop: ['#f59e0b', '#b45309'],
  news: ['#64748b', '#334155'],
  person: ['#93c5fd', '#3b82f6'],
  photo: ['#fde68a', '#f59e0b'],
  sale: ['#ef4444', '#f97316'],
  bank: ['#dc2626', '#991b1b'],
};

/** Drawings in a 100 x 100 box, white on the theme. */
const ART: Record<Art, string> = {
  soft: '<rect x="12" y="18" width="76" height="52" rx="6" fill="#fff"/><rect x="18" y="24" width="64" height="40" rx="3" fill="#dbeafe"/><rect x="24" y="30" width="18" height="18" rx="4" fill="#3b82f6"/><rect x="46" y="32" width="30" height="5" rx="2" fill="#93c5fd"/><rect x="46" y="41" width="22" height="5" rx="2" fill="#93c5fd"/><rect x="38" y="74" width="24" height="6" rx="2" fill="#fff"/><rect x="28" y="80" width="44" height="5" rx="2" fill="#fff"/>',
  food: '<path d="M14 50 h72 a36 30 0 0 1 -72 0 z" fill="#fff"/><rect x="30" y="80" width="40" height="6" rx="3" fill="#fff"/><path d="M36 40 q-6 -8 0 -16 q6 -8 0 -16" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M50 40 q-6 -8 0 -16 q6 -8 0 -16" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M64 40 q-6 -8 0 -16 q6 -8 0 -16" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>',
  hotel: '<rect x="10" y="52" width="80" height="22" rx="4" fill="#fff"/><rect x="10" y="30" width="8" height="56" rx="3" fill="#fff"/><rect x="82" y="52" width="8" height="34" rx="3" fill="#fff"/><rect x="22" y="38" width="22" height="14" rx="6" fill="#fff"/><rect x="48" y="42" width="34" height="10" rx="4" fill="#e0f2fe"/>',
  fun: '<circle cx="42" cy="32" r="18" fill="#fff"/><rect x="36" y="48" width="12" height="34" rx="5" fill="#fff"/><path d="M68 22 v34 a8 8 0 1 1 -6 -7.7 V22 z" fill="#fff"/><path d="M68 22 l14 6 v8 l-14 -6z" fill="#fff"/>',
  beauty: '<rect x="30" y="46" width="22" height="40" rx="4" fill="#fff"/><path d="M33 46 v-18 l16 -10 v28 z" fill="#ffe4e6"/><circle cx="70" cy="44" r="14" fill="#fff"/><rect x="66" y="58" width="8" height="28" rx="3" fill="#fff"/>',
  life: '<path d="M50 14 l38 32 h-10 v38 h-56 v-38 h-10 z" fill="#fff"/><rect x="42" y="58" width="16" height="26" rx="2" fill="#99f6e4"/><rect x="28" y="50" width="10" height="10" fill="#99f6e4"/><rect x="62" y="50" width="10" height="10" fill="#99f6e4"/>',
  sport: '<rect x="30" y="46" width="40" height="8" rx="3" fill="#fff"/><rect x="16" y="32" width="12" height="36" rx="4" fill="#fff"/><rect x="72" y="32" width="12" height="36" rx="4" fill="#fff"/><rect x="8" y="40" width="8" height="20" rx="3" fill="#fff"/><rect x="84" y="40" width="8" height="20" rx="3" fill="#fff"/>',
  kids: '<ellipse cx="38" cy="36" rx="16" ry="20" fill="#fff"/><ellipse cx="64" cy="30" rx="14" ry="18" fill="#fff7ed"/><path d="M38 56 q4 14 -2 30" stroke="#fff" stroke-width="2.5" fill="none"/><path d="M64 48 q-6 18 -2 38" stroke="#fff" stroke-width="2.5" fill="none"/>',
  edu: '<path d="M50 26 q-18 -10 -38 -4 v56 q20 -6 38 4 z" fill="#fff"/><path d="M50 26 q18 -10 38 -4 v56 q-20 -6 -38 4 z" fill="#e0e7ff"/><rect x="20" y="36" width="22" height="3" fill="#a5b4fc"/><rect x="20" y="46" width="22" height="3" fill="#a5b4fc"/><rect x="58" y="36" width="22" height="3" fill="#6366f1"/><rect x="58" y="46" width="22" height="3" fill="#6366f1"/>',
  gift: '<rect x="16" y="40" width="68" height="46" rx="4" fill="#fff"/><rect x="12" y="30" width="76" height="14" rx="3" fill="#ffe4e6"/><rect x="45" y="30" width="10" height="56" fill="#f43f5e"/><path d="M50 30 q-20 -22 -26 -6 q0 8 26 6 q20 -22 26 -6 q0 8 -26 6" fill="#fff"/>',
  shop: '<rect x="16" y="44" width="68" height="42" fill="#fff"/><path d="M10 26 h80 l-6 18 h-68 z" fill="#fff"/><path d="M10 26 h16 l-2 18 h-12 z M42 26 h16 l1 18 h-18 z M74 26 h16 l-6 18 h-12 z" fill="#fde68a"/><rect x="28" y="56" width="18" height="30" fill="#fde68a"/><rect x="54" y="56" width="20" height="14" fill="#fde68a"/>',
  news: '<rect x="18" y="14" width="64" height="74" rx="5" fill="#fff"/><rect x="26" y="24" width="48" height="18" rx="2" fill="#cbd5e1"/><rect x="26" y="50" width="48" height="4" fill="#cbd5e1"/><rect x="26" y="60" width="40" height="4" fill="#cbd5e1"/><rect x="26" y="70" width="44" height="4" fill="#cbd5e1"/>',
  person: '<circle cx="50" cy="38" r="18" fill="#fff"/><path d="M16 92 q4 -34 34 -34 q30 0 34 34 z" fill="#fff"/>',
  photo: '<rect x="12" y="30" width="76" height="52" rx="8" fill="#fff"/><rect x="36" y="20" width="28" height="14" rx="4" fill="#fff"/><circle cx="50" cy="56" r="16" fill="#fde68a"/><circle cx="50" cy="56" r="9" fill="#f59e0b"/>',
  bank: '<path d="M50 12 l40 20 v6 h-80 v-6 z" fill="#fff"/><rect x="18" y="42" width="10" height="34" fill="#fff"/><rect x="36" y="42" width="10" height="34" fill="#fff"/><rect x="54" y="42" width="10" height="34" fill="#fff"/><rect x="72" y="42" width="10" height="34" fill="#fff"/><rect x="10" y="80" width="80" height="8" fill="#fff"/>',
  sale: '<path d="M50 10 l10 14 l17 -4 l-1 17 l15 9 l-12 12 l6 16 l-17 2 l-6 16 l-12 -11 l-12 11 l-6 -16 l-17 -2 l6 -16 l-12 -12 l15 -9 l-1 -17 l17 4 z" fill="#fff"/><text x="50" y="62" font-size="26" font-weight="700" text-anchor="middle" fill="#ef4444" font-family="sans-serif">惠</text>',
};

/** Root category names to drawings. */
const CATEGORY_ART: Record<string, Art> = {
  美食: 'food', 酒店: 'hotel', 休闲娱乐: 'fun', 丽人: 'beauty', 生活服务: 'life', 运动健身: 'sport', 亲子: 'kids', 教育培训: 'edu',
  数码配件: 'gift', 家居日用: 'gift', 美妆个护: 'beauty', 食品饮料: 'food',
};

/** How wide a text is in ems: CJK one em, other characters about half. */
export function text_ems(s: string): number {
  // The sum is an estimate, as no font is at hand to measure with: "Win惠" gives 3 × 0.56 + 1 =
  // 2.68 ems. Multiplying by the font size gives pixels, which is how fit_title and the banner's
  // subtitle box use it.
  let w = 0;
  for (const ch of s) w += /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/.test(ch) ? 1 : 0.56;
  return w;
}

/** The title in at most two lines, each no wider than `max_w` at the size returned (never above `max_size`). */
export function fit_title(title: string, max_w: number, max_size: number, min_size = 12): { lines: string[]; size: number } {
  const t = title.trim();
  // A blank title yields no lines, so callers that read the first line need a fallback for
  // undefined.
  if (!t) return { lines: [], size: max_size };
  // Largest size at which the whole title fits on one line. The floor of 1 em stops a single
  // narrow character from being sized as if it could grow beyond max_w.
  const one = Math.min(max_size, max_w / Math.max(1, text_ems(t)));
  // One line is kept while it shrinks little (72% of max_size or more) or stays well readable (1.6
  // times min_size or more). With max_w 420 and max_size 61.2, ten Chinese characters fit at 42
  // and stay on one line; thirty would need 14, below 19.2, and go on to be split into two lines
  // of fifteen at 28.
  if (one >= max_size * 0.72 || one >= min_size * 1.6) return { lines: [t], size: Math.max(min_size, Math.floor(one)) };
  // Spreading splits by code point, so the break cannot fall inside a surrogate pair.
  const chars = [...t];
  // Break where the two halves are closest in width.
  let best = 1;
  // Starting from Infinity lets the first break tried win at once; the strict comparison below
  // then keeps the earliest of equally good breaks.
  let gap = Infinity;
  for (let i = 1; i < chars.length; i++) {
    // Widths are compared rather than character counts: "软件abcd" breaks after "软件" (2 ems against
    // 2.24), not after the third character (2.56 against 1.68).
    const d = Math.abs(text_ems(chars.slice(0, i).join('')) - text_ems(chars.slice(i).join('')));
    if (d < gap) {
      gap = d;
      best = i;
    }
  }
  let lines = [chars.slice(0, best).join(''), chars.slice(best).join('')];
  // The wider of the two lines sets the size for both.
  let size = Math.min(max_size, max_w / Math.max(...lines.map(text_ems)));
  if (size < min_size) {
    // Still too long: cut the second line to what fits at the smallest size.
    size = min_size;
    // Counted in ems at the smallest size, with one em held back for the ellipsis: max_w 344 at
    // size 12 gives 28 ems, of which 27 are left for text.
    const room = Math.floor(max_w / min_size) - 1;
    let cut = '';
    for (const ch of lines[1]!) {
      if (text_ems(cut + ch) > room) break;
      cut += ch;
    }
    // No character counts for more than one em, so cutting the first line to this many characters
    // is enough to keep it within max_w.
    lines = [lines[0]!.slice(0, Math.floor(max_w / min_size)), cut + '…'];
  }
  // Rounding down keeps the lines inside max_w; rounding up could push them over it.
  return { lines, size: Math.floor(size) };
}

/**
 * The contract between describe_picture, which fills it in from a name and the database, and
 * draw_picture, which needs nothing else and touches no data.
 */
export interface PictureSpec {
  art: Art;
  /**
   * May be empty: an icon without a title gets a larger drawing, centred in the picture.
   */
  title: string;
  /**
   * An empty string means none. The icon layout does not draw it.
   */
  subtitle: string;
  /**
   * Width and height become both the SVG's size and its viewBox. Text, drawing and margins are set
   * as fractions of them, so another size needs no other change.
   */
  width: number;
  height: number;
  /** Where the text may go: the part every crop of the picture shows. */
  layout: 'banner' | 'tile' | 'tall' | 'icon';
  /**
   * Comes from the picture's name alone, so the same name gets the same background each time it is
   * drawn.
   */
  seed: number;
}

/**
 * A rolling hash in base 31: "ab" gives 97 × 31 + 98 = 3105. It only varies the look, so two names
 * sharing a value do no harm.
 */
function hash(s: string): number {
  let h = 0;
  // The unsigned shift wraps the value to 32 bits at every step. That keeps the next
  // multiplication exact in a double and the result non-negative.
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/** Draws a picture from its description. */
export function draw_picture(p: PictureSpec): string {
  const { width: w, height: h } = p;
  const [c1, c2] = THEMES[p.art];
  // The background refers to its gradient by this id. The leading letter is needed because an XML
  // id may not begin with a digit.
  const id = `g${p.seed % 100000}`;
  // SVG paints in document order, so the order of pushes is the stacking order: background and
  // rounds first, then whatever the layout adds on top.
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>`,
    // Soft rounds in the background, placed by the name so that pictures differ.
    `<circle cx="${(w * (0.15 + ((p.seed >> 3) % 60) / 100)).toFixed(0)}" cy="${(h * 0.1).toFixed(0)}" r="${(Math.min(w, h) * 0.45).toFixed(0)}" fill="#fff" opacity="0.08"/>`,
    `<circle cx="${(w * 0.95).toFixed(0)}" cy="${(h * 0.95).toFixed(0)}" r="${(Math.min(w, h) * 0.35).toFixed(0)}" fill="#fff" opacity="0.1"/>`,
  ];
  const font = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;
  // Here y is the text's baseline, not its top, which is why the layouts below add a share of the
  // font size to it. Escaping happens here, so callers pass plain text.
  const text = (x: number, y: number, s: string, size: number, anchor: 'start' | 'middle', weight = 700, opacity = 1) =>
    `<text x="${x.toFixed(0)}" y="${y.toFixed(0)}" ${font} font-size="${size}" font-weight="${weight}" fill="#fff" fill-opacity="${opacity}" text-anchor="${anchor}">${escape_xml(s)}</text>`;
  // Takes the top left corner and the side length in picture pixels. The move stands before the
  // scale, so the offset is not scaled along with the 100-unit drawing.
  const art = (x: number, y: number, size: number) => `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${(size / 100).toFixed(3)})">${ART[p.art]}</g>`;

  if (p.layout === 'banner') {
    // Text on the left, the drawing on the right: both inside the picture as shown (same proportions).
    const pad = h * 0.14;
    // A little below the middle: the app lays its search bar over the top of its banners.
    const t = fit_title(p.title, w * 0.56, h * 0.17);
    // Baseline of the first title line. The block centres on 60% of the height: a second line
    // moves the start up by half a line step, and a subtitle lifts it by 4% of the height to make
    // room. On a 360 high banner with one line and a subtitle this is 216 - 14.4 = 201.6. Without
    // a subtitle, 0.35 of the font size is added, which brings the middle of the glyphs rather
    // than their baseline to that height.
    let y = h * 0.6 - ((t.lines.length - 1) * t.size * 1.2) / 2 + (p.subtitle ? -h * 0.04 : t.size * 0.35);
    for (const line of t.lines) {
      parts.push(text(pad, y, line, t.size, 'start'));
      y += t.size * 1.2;
    }
    // After the loop y stands one line step below the last title line, and the subtitle is placed
    // from there.
    if (p.subtitle) {
      const s = fit_title(p.subtitle, w * 0.56, h * 0.09);
      // The rounded box must be pushed before its text or it would lie over it. It is 1.2 font
      // sizes wider than the text, and the text starts 0.6 in, leaving equal room on both sides. A
      // subtitle of 9.68 ems at size 32 gets a box 348 wide. Only the first line of a wrapped
      // subtitle is drawn.
      parts.push(`<rect x="${pad.toFixed(0)}" y="${(y - s.size * 0.3).toFixed(0)}" width="${(text_ems(s.lines[0] ?? '') * s.size + s.size * 1.2).toFixed(0)}" height="${(s.size * 1.5).toFixed(0)}" rx="${(s.size * 0.75).toFixed(0)}" fill="#fff" fill-opacity="0.22"/>`);
      parts.push(text(pad + s.size * 0.6, y + s.size * 0.85, s.lines[0] ?? '', s.size, 'start', 500));
    }
    const size = h * 0.62;
    // On a 750 x 360 banner the drawing is 223 wide and starts near x = 486, while the title ends
    // by 50.4 + 420 = 470. Widening the title's share of 0.56 or the drawing would make them meet.
    parts.push(art(w - size - pad * 0.8, h * 0.6 - size / 2, size));
  } else if (p.layout === 'icon') {
    // In a 200 x 200 icon with a title the drawing is 112 wide and spans y = 20 to 132, above the
    // title's baseline at 168. Without one it grows to 144.
    const size = Math.min(w, h) * (p.title ? 0.56 : 0.72);
    parts.push(art((w - size) / 2, p.title ? h * 0.1 : (h - size) / 2, size));
    if (p.title) {
      const t = fit_title(p.title, w * 0.86, h * 0.17, 10);
      // An icon has room for one row only, so the lines are joined again.
      parts.push(text(w / 2, h * 0.84, t.lines.join(''), t.size, 'middle'));
    }
  } else {
    // Tiles and tall tiles: drawing above the title, both in the middle column every crop keeps.
    const col = p.layout === 'tall' ? Math.min(w, h * 0.5) : Math.min(w, h);
    // On a 400 x 400 tile the column is 400 and the drawing 200. On a 376 x 320 tall tile the
    // column is only 160, half the height, and the drawing 80.
    const size = col * 0.5;
    parts.push(art((w - size) / 2, h * 0.5 - size * 0.95, size));
    const t = fit_title(p.title, col * 0.86, col * 0.13);
    // The drawing ends 0.05 of its size below the middle, so starting the title at 0.25 leaves a
    // gap of a fifth of the drawing. The font size is added because y is a baseline.
    let y = h * 0.5 + size * 0.25 + t.size;
    for (const line of t.lines) {
      parts.push(text(w / 2, y, line, t.size, 'middle'));
      y += t.size * 1.25;
    }
    if (p.subtitle) {
      const s = fit_title(p.subtitle, col * 0.8, col * 0.075);
      parts.push(text(w / 2, y + s.size * 0.3, s.lines[0] ?? '', s.size, 'middle', 500, 0.85));
    }
  }
  parts.push('</svg>');
  return parts.join('');
}

/** Where each advert position is shown, in pixels of a 375-wide screen doubled. */
const POSITION_LOOK: Record<string, { width: number; height: number; layout: PictureSpec['layout']; slogan: string }> = {
  'home-top-banner': { width: 750, height: 360, layout: 'banner', slogan: '限时特惠 · 立即抢购' },
  'soft-banner': { width: 750, height: 360, layout: 'banner', slogan: '正版软件 · 一键安装' },
  'o2o-banner': { width: 750, height: 360, layout: 'banner', slogan: '身边好店 · 到店更省' },
  'home-gift-goods': { width: 520, height: 240, layout: 'banner', slogan: '积分好礼 · 轻松兑换' },
  'home-recommend-goods': { width: 374, height: 180, layout: 'banner', slogan: '编辑推荐' },
  'home-live-goods': { width: 376, height: 320, layout: 'tall', slogan: '' },
  'soft-goods': { width: 374, height: 200, layout: 'tile', slogan: '' },
  'points-goods': { width: 374, height: 200, layout: 'tile', slogan: '' },
  'o2o-title-first': { width: 750, height: 200, layout: 'banner', slogan: '吃喝玩乐' },
  'o2o-title-second': { width: 750, height: 200, layout: 'banner', slogan: '品质生活' },
  'o2o-title-three': { width: 750, height: 200, layout: 'banner', slogan: '周末去哪儿' },
};

/**
 * Titles by position, picked in turn by the number at the end of the picture's name. Positions not
 * listed take the name of the goods they advertise.
 */
const ADVERT_TITLES: Record<string, string[]> = {
  'home-top-banner': ['新人专享好礼', '软件商城年终大促', '到店美食五折起', '积分当钱花'],
  'soft-banner': ['办公软件全家桶', '设计工具限时折扣', '安全防护一年无忧', '学习软件开学季'],
  'o2o-banner': ['火锅节 双人套餐', '周末酒店特价', '亲子乐园畅玩', '健身月卡特惠'],
  'home-gift-goods': ['每日签到领积分', '积分兑换好礼', '邀请好友得积分', '会员专享礼包'],
  'home-recommend-goods': ['热卖软件', '人气好店', '新品上架', '口碑之选'],
};

/**
 * A failed query, such as one on a table that does not exist, gives undefined just like a missing
 * row, so a picture falls back to its default wording instead of failing the request.
 */
const one = <T>(db: Database.Database, sql: string, ...args: unknown[]): T | undefined => {
  try {
    return db.prepare(sql).get(...args) as T | undefined;
  } catch {
    return undefined;
  }
};

/**
 * Both category names are null when the goods' category is not found, as the joins are left joins.
 */
interface GoodsRow {
  name: string;
  platform: number;
  cate: string | null;
  root: string | null;
}

/**
 * The parent is joined only when pid is not 0; for a top category COALESCE then takes its own name
 * as root. Only one level is climbed, so root is the top category just for trees two levels deep.
 */
function goods_row(db: Database.Database, id: number): GoodsRow | undefined {
  return one<GoodsRow>(
    db,
    `SELECT g.name, g.platform, c.name AS cate, COALESCE(p.name, c.name) AS root
     FROM goods g LEFT JOIN categories c ON c.id = g.category_id LEFT JOIN categories p ON p.id = c.pid AND c.pid != 0
     WHERE g.id = ?`,
    id,
  );
}

/**
 * A known root category decides before the platform does, so goods under 美食 get the food drawing
 * on any platform.
 */
function art_of(platform: number, root: string | null): Art {
  if (root && CATEGORY_ART[root]) return CATEGORY_ART[root];
  return platform === 1 ? 'soft' : platform === 3 ? 'gift' : 'shop';
}

/** What a seed picture shows, from its name ("goods-12", "banner-home-top-banner-1", ...) and the seed data. */
export function describe_picture(name: string, db: Database.Database | null): PictureSpec {
  const seed = hash(name);
  // Spread first in each result, so a branch that sets its own subtitle overrides the empty one.
  const base = { seed, subtitle: '' };
  // Shared by the tests below. Their patterns are anchored and start with different prefixes, so a
  // name can match only one of them.
  let m: RegExpExecArray | null;
  if ((m = /^goods-(\d+)(?:-(\d+))?$/.exec(name))) {
    const g = db ? goods_row(db, Number(m[1])) : undefined;
    const art = g ? art_of(g.platform, g.root) : 'gift';
    // A second number marks a further picture of the same goods: "goods-12-2" shows its category
    // followed by "图2".
    const sub = m[2] ? `${g?.cate ?? '商品'} · 图${m[2]}` : (g?.cate ?? '');
    return { ...base, art, title: g?.name ?? '精选商品', subtitle: sub, width: 400, height: 400, layout: 'tile' };
  }
  // The first group is greedy and runs to the last hyphen before the digits, so
  // "banner-home-top-banner-1" splits into "home-top-banner" and 1.
  if ((m = /^banner-(.+)-(\d+)$/.exec(name))) {
    const position = m[1]!;
    const i = Number(m[2]);
    const look = POSITION_LOOK[position] ?? { width: 400, height: 300, layout: 'tile' as const, slogan: '' };
    // The banner row is found by its content column, which must hold exactly this path. A row
    // stored in another form is not found, and the picture falls back to the position's wording.
    const banner = db ? one<{ a_type: number; r_id: number }>(db, 'SELECT a_type, r_id FROM banners WHERE content = ?', `pic/${name}.svg`) : undefined;
    // Only for a_type 1 is r_id read as a goods id; otherwise the lookup could pick up unrelated
    // goods with the same number.
    const g = db && banner && Number(banner.a_type) === 1 ? goods_row(db, Number(banner.r_id)) : undefined;
    const titles = ADVERT_TITLES[position];
    // Numbers start at 1 and wrap: with four titles, 5 shows the first again. A 0 gives index -1,
    // which finds nothing and falls through to the goods' name.
    const title = titles?.[(i - 1) % titles.length] ?? g?.name ?? '精选推荐';
    // A banner with a stock title names its goods underneath; without goods, or without stock
    // titles, it carries the position's slogan. Other layouts show the goods' category.
    const subtitle = look.layout === 'banner' ? (g && titles ? g.name : look.slogan) : (g?.cate ?? '');
    const art = g ? art_of(g.platform, g.root) : position.startsWith('o2o') ? 'shop' : position.startsWith('soft') ? 'soft' : position.includes('gift') ? 'gift' : 'sale';
    return { ...base, art, title: look.layout === 'banner' ? title : (g?.name ?? title), subtitle, width: look.width, height: look.height, layout: look.layout };
  }
  if ((m = /^cate-(\d+)$/.exec(name))) {
    // A top category is expected to have no parent row, so root comes back null and its own name
    // picks the drawing instead.
    const c = db ? one<{ name: string; platform: number; root: string | null }>(db, 'SELECT c.name, c.platform, p.name AS root FROM categories c LEFT JOIN categories p ON p.id = c.pid WHERE c.id = ?', Number(m[1])) : undefined;
    return { ...base, art: art_of(c?.platform ?? 2, c?.root ?? c?.name ?? null), title: c?.name ?? '分类', width: 200, height: 200, layout: 'icon' };
  }
  if ((m = /^shop-(\d+)(-\d+)?$/.exec(name))) {
    const s = db ? one<{ name: string; root: string | null }>(db, 'SELECT s.name, COALESCE(p.name, c.name) AS root FROM shops s LEFT JOIN categories c ON c.id = s.category_id LEFT JOIN categories p ON p.id = c.pid AND c.pid != 0 WHERE s.id = ?', Number(m[1])) : undefined;
    const art = s?.root && CATEGORY_ART[s.root] ? CATEGORY_ART[s.root]! : 'shop';
    // A suffix, as in "shop-3-1", asks for a picture of the shop, with its full name and root
    // category. The bare "shop-3" below is its logo, with room for four characters of the name.
    if (m[2]) return { ...base, art, title: s?.name ?? '好店', subtitle: s?.root ?? '', width: 400, height: 300, layout: 'tile' };
    return { ...base, art: 'shop', title: s?.name.slice(0, 4) ?? '好店', width: 200, height: 200, layout: 'icon' };
  }
  if ((m = /^article-(\d+)$/.exec(name))) {
    const a = db ? one<{ title: string }>(db, 'SELECT title FROM articles WHERE id = ?', Number(m[1])) : undefined;
    return { ...base, art: 'news', title: a?.title ?? '平台资讯', subtitle: '资讯', width: 400, height: 300, layout: 'tile' };
  }
  if ((m = /^channel-(\d+)$/.exec(name))) {
    const c = db ? one<{ name: string }>(db, 'SELECT name FROM message_channels WHERE id = ?', Number(m[1])) : undefined;
    return { ...base, art: 'news', title: c?.name ?? '消息', width: 200, height: 200, layout: 'icon' };
  }
  if ((m = /^bank-(\d+)$/.exec(name))) {
    // The short name on the logo: "中国建设银行" reads "建设银行".
    const org = bank_of_logo(Number(m[1]));
    // The lookahead drops the prefix only when at least three characters follow, so "中国银行" stays
    // whole instead of shrinking to "银行". An unknown number gives an empty title and so the larger
    // drawing.
    return { ...base, art: 'bank', title: org ? org.replace(/^中国(?=.{3,})/, '') : '', width: 200, height: 200, layout: 'icon' };
  }
  if (/^avatar-\d+$/.test(name)) return { ...base, art: 'person', title: '', width: 200, height: 200, layout: 'icon' };
  if (/^comment-/.test(name)) return { ...base, art: 'photo', title: '买家秀', width: 400, height: 400, layout: 'tile' };
  // Any other name still gets a picture, so a well-formed but unknown name is answered with a
  // drawing rather than a 404.
  return { ...base, art: 'sale', title: '图片', width: 400, height: 400, layout: 'tile' };
}

/** A drawn picture for a seed name such as "goods-12" or "banner-home-3". */
export function placeholder_svg(name: string, db: Database.Database | null = null): string {
  return draw_picture(describe_picture(name, db));
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    url: '/pic/:name',
    handler: ({ request, reply, db }) => {
      const name = (request.params as { name?: string }).name ?? '';
      // Lower-case letters, digits and hyphens only, up to 60 characters; a new kind of seed name
      // has to keep to this set to be reachable.
      const m = /^([a-z0-9-]{1,60})\.svg$/.exec(name);
      if (!m) return reply.code(404).send({ error: '无此图片' });
      // Browsers may keep a picture for a day, so a renamed shop or goods can show its old title
      // that long. The content policy stops an SVG opened on its own from running scripts or
      // loading anything; only inline styles are allowed.
      return reply
        .header('content-type', 'image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(placeholder_svg(m[1]!, db));
    },
  },
  {
    method: 'GET',
    url: '/uploads/*',
    handler: ({ request, reply, settings }) => {
      const name = (request.params as { '*'?: string })['*'] ?? '';
      // Only names this server made are served, so no path can leave the folder.
      if (!STORED_NAME.test(name)) return reply.code(404).send({ error: '无此图片' });
      const file = join(settings.upload_dir, name);
      // Checked before streaming, because a read stream reports a missing file only later, when a
      // plain 404 might no longer be possible.
      if (!existsSync(file)) return reply.code(404).send({ error: '无此图片' });
      const ext = name.slice(name.lastIndexOf('.') + 1);
      // The registered type is image/jpeg, so "jpg" needs translating; other extensions are used
      // as the subtype as they stand, as in "png". An extension newly admitted by STORED_NAME must
      // fit that or be mapped here.
      const mime = ext === 'jpg' ? 'image/jpeg' : `image/${ext}`;
      // With nosniff the browser keeps to the declared image type instead of guessing one from the
      // uploaded bytes.
      return reply.header('content-type', mime).header('x-content-type-options', 'nosniff').send(createReadStream(file));
    },
  },
];
