// What the compiler cannot take. The text passes read a template as one
// markup text; the compiler acts on each text node and attribute value alone.
// Both give the same result exactly when every stretch a pass acts on lies
// inside one value (inside one start tag for links), whatever the values
// from data turn out to be. Each check names the first stretch that does not.
import { decode_entities, serial_attr, serial_text } from '../dom';
import { has_globals, has_links, is_link_attr, LINK_STRETCH, needs_text } from '../rules';
import { GLOBALS } from '../steps/globals';
import { MARKER } from '../steps/markers';
import { BLOCK } from '../steps/text_if';
import { ELSE_TEXT } from '../steps/if_element';
import { from_data } from '../marks';
import { is_self_repeating } from '../templates';

// Names whose serialised form a pass could read or be cut short by.
const ODD_NAME = /[{}@$="'<>\s]/;
// Their text is serialised as it is, not escaped.
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);
const SUB_LOOP = '[xx-list^="$"]';

const dynamic = (s: string): boolean => has_globals(s) || needs_text(s);

// Read decoded: browsers differ in whether they write < and > in attribute values as entities.
const matches = (re: RegExp, s: string): string[] => Array.from(s.matchAll(re), (m) => decode_entities(m[0]));

/** The serialised values of a subtree in markup order, start tags joined as the link pass reads them. */
function values_of(root: Element): { values: string[]; tags: string[] } {
  const values: string[] = [];
  const tags: string[] = [];
  const walk = (el: Element) => {
    const attrs = Array.from(el.attributes, (a) => a.name + '="' + serial_attr(a.value) + '"');
    tags.push(attrs.join(' '));
    for (const a of Array.from(el.attributes)) values.push(serial_attr(a.value));
    for (let n = el.firstChild; n; n = n.nextSibling) {
      if (n.nodeType === 3) values.push(serial_text(n.nodeValue ?? ''));
      else if (n.nodeType === 1) walk(n as Element);
    }
  };
  walk(root);
  return { values, tags };
}

// What each pass's matches must hold: every value is a stretch of the whole
// markup, so where the whole lacks it, neither it nor any value has a match.
const holds = (needle: string) => (s: string): boolean => s.includes(needle);

/** Whether every match of each pass over the whole markup is a match inside one value. */
function confined(root: Element): string | null {
  const whole = root.outerHTML;
  const { values, tags } = values_of(root);
  const same = (re: RegExp, parts: string[], hint: (s: string) => boolean) =>
    !hint(whole) || matches(re, whole).join('\u0001') === parts.filter(hint).flatMap((v) => matches(re, v)).join('\u0001');
  for (const [re, , , hint] of GLOBALS) {
    if (!same(re, values, holds(hint))) return 'a global variable that is not inside one text or attribute value';
  }
  if (!same(MARKER, values, holds('{$'))) return 'a marker that crosses elements or attribute values';
  if (!same(BLOCK, values, holds('{if'))) return 'a text conditional that crosses elements or attribute values';
  if (!same(LINK_STRETCH, tags, has_links)) return 'a link stretch that runs past its start tag';
  return null;
}

// The same template with every marker and global variable made a value, as
// the passes before the link pass leave them when they resolve.
/** A value as the link pass reads it once its markers and global variables are filled. */
export function neutral(s: string): string {
  let out = s;
  for (const [re] of GLOBALS) out = out.replace(re, '\uE000');
  return out.replace(MARKER, '\uE000');
}

function resolved_copy(root: Element): Element {
  const copy = root.cloneNode(true) as Element;
  const walk = (el: Element) => {
    for (const a of Array.from(el.attributes)) if (dynamic(a.value)) el.setAttribute(a.name, neutral(a.value));
    for (let n = el.firstChild; n; n = n.nextSibling) {
      if (n.nodeType === 3 && dynamic(n.nodeValue ?? '')) n.nodeValue = neutral(n.nodeValue ?? '');
      else if (n.nodeType === 1) walk(n as Element);
    }
  };
  walk(copy);
  return copy;
}

function names_and_nodes(root: Element): string | null {
  const all = [root, ...Array.from(root.querySelectorAll('*'))];
  for (const el of all) {
    if (from_data(el)) return 'markup from data inside the template';
    if (ODD_NAME.test(el.localName)) return 'a marker or variable in a tag name';
    for (const name of el.getAttributeNames()) if (ODD_NAME.test(name)) return 'a marker, variable or conditional in an attribute name';
    if (el.localName === 'template' && dynamic((el as HTMLTemplateElement).innerHTML)) return 'template text inside a template element';
    if (RAW_TEXT.has(el.localName) && dynamic(el.textContent ?? '')) return 'template text inside ' + el.localName;
    for (let n = el.firstChild; n; n = n.nextSibling) {
      if (n.nodeType === 3 && n.previousSibling?.nodeType === 3 && dynamic((n.previousSibling.nodeValue ?? '') + (n.nodeValue ?? ''))) {
        return 'template text split over two text nodes';
      }
      if (n.nodeType !== 1 && n.nodeType !== 3 && dynamic(n.nodeValue ?? '')) return 'template text in a comment';
    }
  }
  return null;
}

function lists_and_repeats(root: Element): string | null {
  if (root.hasAttribute('x-repeat')) return 'an x-repeat on the item itself';
  for (const rep of [root, ...Array.from(root.querySelectorAll('[x-repeat]'))]) {
    if (!rep.hasAttribute('x-repeat')) continue;
    if (rep.querySelector('[x-repeat]')) return 'an x-repeat inside another';
    if (rep.matches(SUB_LOOP) || rep.querySelector(SUB_LOOP)) return 'a sub-loop inside an x-repeat';
  }
  for (const sub of Array.from(root.querySelectorAll(SUB_LOOP))) {
    if (sub.parentElement?.closest(SUB_LOOP)) continue;
    if (is_self_repeating(sub)) continue;
    for (const a of Array.from(sub.attributes)) {
      if (a.name === 'x' || a.name === 'if' || a.name.startsWith('x-show') || ['x-checked', 'x-selected', 'x-readonly', 'x-repeat'].includes(a.name)) {
        return 'a sub-loop whose own attributes are template';
      }
      if (dynamic(a.value) || (is_link_attr(a.name) && /[$@]/.test(a.value))) return 'a sub-loop whose own attributes are template';
    }
  }
  return null;
}

function else_splits(root: Element): string | null {
  for (const el of [root, ...Array.from(root.querySelectorAll('if'))]) {
    if (el.localName !== 'if' || el.querySelector('else')) continue;
    if (!el.innerHTML.includes(ELSE_TEXT)) continue;
    const own = Array.from(el.childNodes).find((n) => n.nodeType === 3 && (n.nodeValue ?? '').includes('<:else:>'));
    // Written in the template, not brought in by a marker or a global variable.
    if (!own || !neutral(own.nodeValue ?? '').includes('<:else:>')) return 'an <:else:> split that is not in a text directly inside its <if>';
    // The split must be the first one the markup text holds.
    const before = Array.from(el.childNodes).slice(0, Array.from(el.childNodes).indexOf(own as ChildNode));
    if (before.some((n) => n.nodeType === 1 && (n as Element).innerHTML.includes(ELSE_TEXT))) {
      return 'an <:else:> split that is not in a text directly inside its <if>';
    }
  }
  return null;
}

/**
 * The template as its own passes see it: a sub-loop's template is its own
 * (compiled when it renders), and its rows belong to it, so only the
 * sub-loop element of a list that is not self-repeating stays, empty.
 */
export function without_sub_lists(root: Element): Element {
  if (!root.querySelector(SUB_LOOP)) return root;
  const copy = root.cloneNode(true) as Element;
  for (const sub of Array.from(copy.querySelectorAll(SUB_LOOP))) {
    if (!copy.contains(sub)) continue;
    if (is_self_repeating(sub)) sub.replaceWith(copy.ownerDocument.createElement('template'));
    else sub.replaceChildren();
  }
  return copy;
}

/** Why a template must take the text way, or null when the compiler takes it. */
export function text_way_reason(root: Element): string | null {
  const outer = without_sub_lists(root);
  return names_and_nodes(outer) ?? lists_and_repeats(root) ?? else_splits(outer) ?? confined(outer) ?? confined_links(outer);
}

// Filling markers and global variables writes no link name, and moves where a
// link stretch ends only by taking away what the stretch reads: a token, a
// quote or an `=` inside a marker, or a global variable written as a token.
function fill_moves_links(whole: string): boolean {
  if (!has_links(whole)) return false;
  return whole.includes('=@') || matches(MARKER, whole).some((m) => /[=$@"']/.test(m.slice(2)));
}

function confined_links(root: Element): string | null {
  if (!fill_moves_links(root.outerHTML)) return null;
  const copy = resolved_copy(root);
  const whole = copy.outerHTML;
  const { tags } = values_of(copy);
  const a = matches(LINK_STRETCH, whole).join('\u0001');
  const b = tags.flatMap((t) => matches(LINK_STRETCH, t)).join('\u0001');
  return a === b ? null : 'a link stretch that runs past its start tag once its markers are filled';
}
