// A page's markup as elements and texts with their places in the file, read
// with a standard parser so that what the check sees is what the browser builds.
import { parse, parseFragment } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';
import type { Where } from './report';

type Node = DefaultTreeAdapterMap['node'];
type ParentNode = DefaultTreeAdapterMap['parentNode'];
type Element = DefaultTreeAdapterMap['element'];

export interface Attr {
  name: string;
  value: string;
  /** Offsets of the whole attribute (name, "=" and value) in the file. */
  start: number;
  end: number;
}

export interface El {
  tag: string;
  attrs: Attr[];
  start: number;
  /** Offset just past the element's end tag (or its start tag when it has none). */
  end: number;
  parent: El | null;
  children: El[];
  /** Inside a `template` element. */
  in_template: boolean;
}

export interface Text {
  value: string;
  start: number;
  parent: El | null;
}

/** Markup the build put in place of an include: offsets [from, to) of the text read stand for the include at `at` of the file. */
export interface Included {
  from: number;
  to: number;
  at: number;
  /** End of the include in the file as written. */
  at_end: number;
  part: string;
}

export class Markup {
  readonly elements: El[] = [];
  readonly texts: Text[] = [];
  private readonly line_starts: number[] = [0];

  /**
   * `source` is the markup as the build writes it, includes put in place;
   * `written` is the file as its author wrote it, where places are reported.
   */
  constructor(
    readonly file: string,
    readonly source: string,
    whole_document: boolean,
    private readonly written: string = source,
    private readonly included: readonly Included[] = [],
  ) {
    for (let i = 0; i < written.length; i++) if (written[i] === '\n') this.line_starts.push(i + 1);
    const root = whole_document
      ? parse(source, { sourceCodeLocationInfo: true })
      : parseFragment(source, { sourceCodeLocationInfo: true });
    this.walk(root, null, false);
  }

  private walk(node: ParentNode, parent: El | null, in_template: boolean): void {
    for (const child of node.childNodes as Node[]) {
      if (child.nodeName === '#text') {
        const t = child as DefaultTreeAdapterMap['textNode'];
        if (t.sourceCodeLocation) this.texts.push({ value: t.value, start: t.sourceCodeLocation.startOffset, parent });
        continue;
      }
      if (!('tagName' in child)) continue;
      const el = child as Element;
      const loc = el.sourceCodeLocation;
      // Elements the parser made up (an implied <body>) have no place in the file.
      const own: El | null = loc
        ? {
            tag: el.tagName,
            attrs: el.attrs.map((a) => {
              const at = loc.attrs?.[a.name];
              return { name: a.name, value: a.value, start: at?.startOffset ?? loc.startOffset, end: at?.endOffset ?? loc.startOffset };
            }),
            start: loc.startOffset,
            end: loc.endOffset,
            parent,
            children: [],
            in_template,
          }
        : null;
      if (own) {
        this.elements.push(own);
        parent?.children.push(own);
      }
      const next = own ?? parent;
      if (el.tagName === 'template') this.walk((el as DefaultTreeAdapterMap['template']).content, next, true);
      else this.walk(el, next, in_template);
    }
  }

  /** The place of an offset of the markup read, in the file as written. */
  /** The element's markup as the page is read. */
  text_of(el: El): string {
    return this.source.slice(el.start, el.end);
  }

  where(offset: number): Where {
    let shift = 0;
    for (const inc of this.included) {
      if (offset >= inc.to) shift += inc.to - inc.from - (inc.at_end - inc.at);
      else if (offset >= inc.from) return { ...this.place(inc.at), note: `in ${inc.part}, included here` };
    }
    return this.place(offset - shift);
  }

  private place(offset: number): Where {
    let lo = 0;
    let hi = this.line_starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.line_starts[mid]! <= offset) lo = mid;
      else hi = mid - 1;
    }
    return { file: this.file, line: lo + 1, col: offset - this.line_starts[lo]! + 1 };
  }

  /** The place of `part` inside an attribute's written value, else of the attribute. */
  where_in(attr: Attr, part?: string): Where {
    if (part) {
      const raw = this.source.slice(attr.start, attr.end);
      const eq = raw.indexOf('=');
      const at = raw.indexOf(part, eq < 0 ? 0 : eq);
      if (at >= 0) return this.where(attr.start + at);
    }
    return this.where(attr.start);
  }
}

export const attr_of = (el: El, name: string): Attr | undefined => el.attrs.find((a) => a.name === name);
export const has_attr = (el: El, name: string): boolean => el.attrs.some((a) => a.name === name);

/** The nearest ancestor (the element itself excluded) that matches. */
export function ancestor(el: El, test: (e: El) => boolean): El | null {
  for (let p = el.parent; p; p = p.parent) if (test(p)) return p;
  return null;
}
