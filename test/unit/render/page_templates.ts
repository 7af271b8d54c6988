// The loop templates of the app's pages, read from their markup: a list's
// row as the list renderer takes it (the list itself when it repeats itself,
// else its container's first child, or the content of its x-tpl).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const PAGES = join(__dirname, '../../../src/pages');

function html_files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return html_files(p);
    return name.endsWith('.html') ? [p] : [];
  });
}

const SELF = new Set(['LI', 'TABLE', 'TR', 'IMG']);

/** Each page's name and its markup read into a document. */
function page_docs(doc_for: (html: string) => Document): Array<{ page: string; doc: Document }> {
  return html_files(PAGES).map((file) => ({ page: relative(PAGES, file), doc: doc_for(readFileSync(file, 'utf8')) }));
}

export interface PageTemplate {
  page: string;
  list: string;
  markup: string;
}

export function page_templates(doc_for: (html: string) => Document): PageTemplate[] {
  const out: PageTemplate[] = [];
  for (const { page, doc } of page_docs(doc_for)) {
    for (const list of Array.from(doc.querySelectorAll('[xx-list]'))) {
      let row: Element | null;
      const tpl_sel = list.getAttribute('x-tpl');
      if (!list.hasAttribute('x-target') && (list.hasAttribute('x-repeat-self') || SELF.has(list.tagName))) row = list;
      else if (tpl_sel?.startsWith('#')) row = (doc.getElementById(tpl_sel.slice(1)) as HTMLTemplateElement | null)?.content.firstElementChild ?? null;
      else if (list.hasAttribute('x-target')) row = doc.querySelector(list.getAttribute('x-target') ?? '')?.firstElementChild ?? null;
      else row = list.firstElementChild;
      if (!row) continue;
      out.push({ page, list: list.getAttribute('xx-list') ?? '', markup: row.outerHTML });
    }
  }
  return out;
}

export interface PageGet {
  page: string;
  api: string;
  /** The element a get renders: the get element, or its x-target. */
  el: Element;
}

/** The elements the gets of the app's pages render, as the page's markup holds them. */
export function page_gets(doc_for: (html: string) => Document): PageGet[] {
  const out: PageGet[] = [];
  for (const { page, doc } of page_docs(doc_for)) {
    for (const get of Array.from(doc.querySelectorAll('[xx-get]'))) {
      const sel = get.getAttribute('x-target');
      const el = sel ? doc.querySelector(sel) : get;
      if (!el) continue;
      out.push({ page, api: get.getAttribute('xx-get') ?? '', el });
    }
  }
  return out;
}
