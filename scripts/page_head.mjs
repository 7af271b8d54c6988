// Writes the head of a page from what the page names. A page's markup holds
//   <meta name="teska" content="validator payment swiper">
// and the build puts in its place the framework's tags in their fixed order,
// with the prefix that leads from the page to the package root. Pages and the
// test fixtures go through this one function, so neither can drift from the
// order the framework needs.
//
// Words of `content`:
//   (none)          a framework page: the core scripts and the common page functions
//   validator       adds the form validator
//   payment         adds the payment entry
//   store           the store-based render engine instead of the usual one
//   swiper          the carousel library, with its style
//   richtext        the sanitiser that rich text from data (the html target) needs
//   css:<name>      a shared style from css/<name>.css
//   shell           a page that talks to the shell itself: no framework scripts
//   static          a page of markup and style alone
//   bare            test pages: only the framework scripts named (teska, commands,
//                   render, platform, common, validator, payment, store)
// A `data-root` attribute sets the prefix outright (test pages served from elsewhere).
// `<script data-config>` in the head runs between the configuration and the runtime,
// where a page may change a configuration value.
//
// Markup that several pages repeat lives once in a part (a file ending in
// `.part.html`, which the package does not ship), and a page takes it with
//   <teska-include src="lib/wallet_moves.part.html" all="userAccount/log"></teska-include>
// (the path from src/pages). Every `%name%` of the part becomes the value of
// the include's attribute `name`, as written (so already escaped markup); a
// part missing, a value missing or an attribute the part does not use stops the build.

/** The framework's browser scripts, in the order pages load them. */
export const framework_scripts = [
  ['config.js', 'src/config/common.ts'],
  ['config.shell.js', 'src/config/shell.ts'],
  ['teska.js', 'src/runtime/index.ts'],
  ['commands.js', 'src/commands/index.ts'],
  ['render.js', 'src/render/index.ts'],
  ['render-store.js', 'src/render/store.ts'],
  ['platform.js', 'src/shell/index.ts'],
  ['validator.js', 'src/validation/index.ts'],
  ['payment.js', 'src/payment/index.ts'],
  ['common.js', 'src/pages/common.ts'],
];

// The word a page or test page uses for each script.
const script_words = {
  'teska.js': 'teska',
  'commands.js': 'commands',
  'render.js': 'render',
  'render-store.js': 'store',
  'platform.js': 'platform',
  'validator.js': 'validator',
  'payment.js': 'payment',
  'common.js': 'common',
};
const CONFIG_SCRIPTS = ['config.js', 'config.shell.js'];
const CORE_WORDS = ['teska', 'commands', 'render', 'platform', 'common'];
const MODE_WORDS = new Set(['shell', 'static', 'bare']);
const KNOWN_WORDS = new Set([...Object.values(script_words), 'swiper', 'richtext', ...MODE_WORDS]);

const META_RE = /<meta\s+name="teska"([^>]*)>/i;
const CONFIG_SCRIPT_RE = /<script\s+data-config\s*>[\s\S]*?<\/script>\s*/gi;

/** The carousel library's preload, from which pages that start carousels run it (src/pages/lib/carousel_library.ts). */
export const CAROUSEL_PRELOAD_ID = 'carousel_lib_preload';

const VIEWPORT = '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">';

function attr(attrs, name) {
  const m = new RegExp(`\\s${name}="([^"]*)"`, 'i').exec(attrs);
  return m ? m[1] : null;
}

/** The words of a page's head declaration, checked; throws on a word the build does not know. */
export function parse_words(content) {
  const words = content.split(/\s+/).filter(Boolean);
  for (const w of words) {
    if (!KNOWN_WORDS.has(w) && !w.startsWith('css:')) throw new Error(`unknown page head word "${w}"`);
  }
  const modes = words.filter((w) => MODE_WORDS.has(w));
  if (modes.length > 1) throw new Error(`page head names both "${modes[0]}" and "${modes[1]}"`);
  return { words, mode: modes[0] ?? 'framework' };
}

/** The framework scripts a declaration asks for, in load order. */
export function scripts_for(words, mode) {
  if (mode === 'shell' || mode === 'static') return [];
  const wanted = new Set(mode === 'bare' ? words : [...CORE_WORDS, ...words]);
  if (wanted.has('store')) wanted.delete('render');
  const names = framework_scripts.map(([name]) => name).filter((name) => wanted.has(script_words[name]));
  return names.length ? [...CONFIG_SCRIPTS, ...names] : [];
}

const INCLUDE_RE = /<teska-include\s([^>]*)>\s*<\/teska-include>/gi;
const INCLUDE_ATTR_RE = /([a-z_][\w-]*)="([^"]*)"/gi;
const PART_SLOT_RE = /%([a-z_][\w-]*)%/gi;

/**
 * Puts each `<teska-include>` of the markup in place, with its values;
 * `read_part` gives a part's text by its path from src/pages.
 */
export function expand_includes(html, read_part) {
  return html.replace(INCLUDE_RE, (_tag, attrs) => {
    const values = new Map(Array.from(attrs.matchAll(INCLUDE_ATTR_RE), (m) => [m[1], m[2]]));
    const src = values.get('src');
    if (!src || !src.endsWith('.part.html')) throw new Error(`teska-include needs src="<path>.part.html": ${attrs.trim()}`);
    values.delete('src');
    if (!read_part) throw new Error(`teska-include of ${src} where no part can be read`);
    const used = new Set();
    // The part's own leading comment says what it is for; the page does not need it.
    const text = read_part(src).replace(/^\s*<!--[\s\S]*?-->\s*/, '');
    const out = text.replace(PART_SLOT_RE, (_slot, name) => {
      if (!values.has(name)) throw new Error(`teska-include of ${src} gives no value for %${name}%`);
      used.add(name);
      return values.get(name);
    });
    for (const name of values.keys()) if (!used.has(name)) throw new Error(`teska-include of ${src}: the part has no %${name}%`);
    return out.trim();
  });
}

/**
 * Rewrites a page's markup: the teska meta becomes the page's tags. `root` is
 * the prefix from the page to the package root ("../../"); `own` names the
 * page's own style and script when they exist ({ css: 'detail.css', js: 'detail.js' });
 * `read_part` reads the parts the page includes. Markup without the meta or
 * an include comes back unchanged.
 */
export function render_head(source, { root, own = {}, read_part }) {
  const html = expand_includes(source, read_part);
  const meta = META_RE.exec(html);
  if (!meta) return html;
  const { words, mode } = parse_words(attr(meta[1], 'content') ?? '');
  const prefix = attr(meta[1], 'data-root') ?? root;
  const config_scripts = [];
  const body = html.replace(CONFIG_SCRIPT_RE, (tag) => {
    config_scripts.push(tag.trim().replace(/\s+data-config/i, ''));
    return '';
  });
  const tags = ['<meta charset="utf-8">', VIEWPORT];
  // Test pages get only what they name, so that no style or script of the package changes what they test.
  const bare = mode === 'bare';
  if (words.includes('swiper')) tags.push(`<link rel="stylesheet" href="${prefix}script/vendor/swiper-bundle.min.css">`);
  if (!bare) tags.push(`<link rel="stylesheet" href="${prefix}css/ui.css">`);
  for (const w of words) if (w.startsWith('css:')) tags.push(`<link rel="stylesheet" href="${prefix}css/${w.slice(4)}.css">`);
  if (own.css) tags.push(`<link rel="stylesheet" href="${own.css}">`);
  if (!bare) tags.push(`<script src="${prefix}html/rem.js"></script>`);
  // Carousels start only after the page's pictures have loaded, so the library is
  // only fetched here: run from the head, even async, its compile came before
  // document ready and held up the first render. The page runs it when it starts them.
  if (words.includes('swiper')) {
    tags.push(`<link rel="preload" as="script" href="${prefix}script/vendor/swiper-bundle.min.js" id="${CAROUSEL_PRELOAD_ID}" fetchpriority="low">`);
  }
  // Before the render engine, which looks it up when rich text comes in.
  if (words.includes('richtext')) tags.push(`<script src="${prefix}script/vendor/purify.min.js"></script>`);
  for (const name of scripts_for(words, mode)) {
    tags.push(`<script src="${prefix}script/${name}"></script>`);
    if (name === 'config.shell.js') tags.push(...config_scripts);
  }
  if (own.js) tags.push(`<script src="${own.js}"></script>`);
  return body.replace(META_RE, tags.join('\n'));
}
