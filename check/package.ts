// The package as the build sees it: pages (markup with a head), fragments
// (markup without one) and each page's script with the modules it imports.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
// @ts-expect-error the build's own modules are plain ES modules without types
import * as build from '../scripts/build.mjs';
// @ts-expect-error as above
import * as page_head from '../scripts/page_head.mjs';
import { files_under } from './files';
import { Markup, attr_of, type Included } from './markup';
import { read_script, type ScriptFacts } from './scripts';

export interface PageFile {
  /** Page uri ("user/order") or, for a fragment, its path without extension ("user/order/hotel"). */
  uri: string;
  fragment: boolean;
  markup: Markup;
  /** The framework scripts the head asks for ("render.js", "validator.js", ...); none on shell and static pages. */
  scripts: string[];
  /** The page's own script and every module it imports, in import order. */
  own: ScriptFacts[];
}

export interface Package {
  root: string;
  pages: PageFile[];
  /** Every script read, by file. */
  scripts: Map<string, ScriptFacts>;
  /** The common page functions every framework page loads, with the modules they import. */
  common: ScriptFacts[];
}

// The build's own head rules: the words of a page's declaration and the framework scripts they load.
const { parse_words, scripts_for, expand_includes } = page_head as {
  parse_words(content: string): { words: string[]; mode: string };
  scripts_for(words: string[], mode: string): string[];
  expand_includes(html: string, read_part: (path: string) => string): string;
};

// Parts are markup that pages include at build time; the package does not ship them.
const is_part = (file: string): boolean => file.endsWith('.part.html');
const INCLUDE = /<teska-include\b[\s\S]*?<\/teska-include>/gi;

/** A page's markup as the build writes it, each include put in place by the build's own expansion. */
function with_includes(source: string, read_part: (path: string) => string): { text: string; included: Included[] } {
  const included: Included[] = [];
  let text = '';
  let last = 0;
  for (const m of source.matchAll(INCLUDE)) {
    text += source.slice(last, m.index);
    const expanded = expand_includes(m[0], read_part);
    const part = /\ssrc="([^"]*)"/.exec(m[0])?.[1] ?? '';
    included.push({ from: text.length, to: text.length + expanded.length, at: m.index, at_end: m.index + m[0].length, part });
    text += expanded;
    last = m.index + m[0].length;
  }
  return { text: text + source.slice(last), included };
}

// The build's rule: markup with a <head> is a page, any other markup a fragment.
const { is_page_markup } = build as { is_page_markup(html: string): boolean };

function head_words(markup: Markup): { words: string[]; mode: string } {
  const meta = markup.elements.find((e) => e.tag === 'meta' && attr_of(e, 'name')?.value === 'teska');
  return parse_words((meta && attr_of(meta, 'content')?.value) ?? '');
}

export interface PackageOptions {
  /** The folder of pages, from the project root or absolute (the package's is src/pages). */
  pages_dir?: string;
}

export function load_package(root: string, opts: PackageOptions = {}): Package {
  const pages_dir = resolve(root, opts.pages_dir ?? 'src/pages');
  const scripts = new Map<string, ScriptFacts>();
  const script = (file: string): ScriptFacts | null => {
    if (!existsSync(file)) return null;
    const rel = relative(root, file);
    let facts = scripts.get(rel);
    if (!facts) {
      facts = read_script(root, rel, readFileSync(file, 'utf8'));
      scripts.set(rel, facts);
    }
    return facts;
  };
  // A script with every module it imports, each once.
  const closure = (file: string): ScriptFacts[] => {
    const out: ScriptFacts[] = [];
    const seen = new Set<string>();
    const visit = (f: string) => {
      const facts = script(f);
      if (!facts || seen.has(facts.file)) return;
      seen.add(facts.file);
      out.push(facts);
      for (const imp of facts.imports) visit(join(root, imp));
    };
    visit(file);
    return out;
  };
  const pages: PageFile[] = [];
  const read_part = (path: string) => readFileSync(join(pages_dir, path), 'utf8');
  for (const file of files_under(pages_dir).filter((f) => f.endsWith('.html') && !is_part(f))) {
    const source = readFileSync(file, 'utf8');
    const uri = relative(pages_dir, file).slice(0, -'.html'.length).split(/[\\/]/).join('/');
    const fragment = !is_page_markup(source);
    // The build expands includes in pages; a fragment is shipped as written.
    const { text, included } = fragment ? { text: source, included: [] } : with_includes(source, read_part);
    const markup = new Markup(relative(root, file), text, !fragment, source, included);
    const head = fragment ? { words: [], mode: 'framework' } : head_words(markup);
    pages.push({
      uri,
      fragment,
      markup,
      scripts: fragment ? [] : scripts_for(head.words, head.mode),
      own: fragment ? [] : closure(file.slice(0, -'.html'.length) + '.ts'),
    });
  }
  const common_file = join(pages_dir, 'common.ts');
  return { root, pages, scripts, common: closure(common_file) };
}

/** A page runs the framework: anything but a shell or static page (fragments run in the page that loads them). */
export const runs_framework = (page: PageFile): boolean => page.fragment || page.scripts.includes('teska.js');
