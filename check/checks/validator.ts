// The validator's rules and message attributes, against its own rule and type tables.
import { data_types, is_data_type } from '../../src/validation/data_types';
import { default_texts } from '../../src/validation/messages';
import { comparisons, rules } from '../../src/validation/rules';
import type { PageCheck } from '../context';
import { attr_of } from '../markup';

// The last rule takes every other word as a data type name.
const data_type_rule = rules[rules.length - 1];

/**
 * Returns the first fault of a single rule, or null. The first matching table entry decides the
 * branch, so a word reaches the data type test only when no earlier rule claims it.
 */
function rule_fault(rule: string): string | null {
  const entry = rules.find((r) => r.matches(rule));
  if (entry === data_type_rule) {
    if (rule === '') return 'an empty rule (two commas, or a comma at the end)';
    return is_data_type(rule) ? null : `no rule or data type "${rule}" (types: ${Object.keys(data_types).join(', ')})`;
  }
  // Accepted are len:6, len:6-20, len:6- and len:-20; a bare "len:-" fails, since at least one
  // bound must be given.
  if (rule.startsWith('len:') && !/^len:(\d+|\d+-\d*|-\d+)$/.test(rule)) return `length rule "${rule}" is not len:N, len:N-M, len:N- or len:-M`;
  if (rule.startsWith('/')) {
    // With no second slash, as in "/abc", the last slash is the opening one at index 0. Text after
    // the closing slash is left out of the compile test below.
    const end = rule.lastIndexOf('/');
    if (end <= 0) return `pattern "${rule}" has no closing "/"`;
    try {
      // Built only to see whether it throws; the object is dropped.
      new RegExp(rule.slice(1, end));
    } catch (err) {
      return `pattern "${rule}" does not compile: ${err instanceof Error ? err.message : String(err)}`;
    }
  } else if (/^\w+:/.test(rule) && !rule.startsWith('len:')) {
    if (rule.slice(rule.indexOf(':') + 1) === '') return `comparison "${rule}" has no operand`;
  } else if (/\dx/.test(rule) && !/^\d+x$/.test(rule)) return `multiple rule "${rule}" is not digits followed by x`;
  return null;
}

/** Failure types a `data-vmsg-` attribute may name. */
const MESSAGE_TYPES = new Set(['len', 'comm', ...Object.keys(default_texts), 'min_len', 'max_len', ...Object.keys(comparisons), ...Object.keys(data_types)]);

export const check_validator: PageCheck = (ctx, page) => {
  const mk = page.markup;
  // A comparison's operand that is no number names a field ("#id", or an input's name); otherwise the text itself is compared.
  const ids = new Set(mk.elements.map((e) => attr_of(e, 'id')?.value).filter(Boolean));
  const inputs = new Set(mk.elements.filter((e) => e.tag === 'input').map((e) => attr_of(e, 'name')?.value).filter(Boolean));
  const names_field = (operand: string) => (operand.startsWith('#') ? ids.has(operand.slice(1)) : inputs.has(operand));
  // A fragment has no say in which scripts its host page loads, so it is taken as having the
  // validator.
  const loads = page.fragment || page.scripts.includes('validator.js');
  for (const el of mk.elements) {
    for (const a of el.attrs) {
      if (a.name === 'data-v') {
        if (!loads) ctx.report.error(mk.where(a.start), 'data-v on a page that does not load the validator: the rules never run (add "validator" to the head)');
        // Rules are not trimmed: a space after a comma stays part of the next rule. An empty value
        // still yields one rule, "".
        for (const rule of a.value.split(',')) {
          const f = rule_fault(rule);
          // An empty rule has no text to locate, so no part is passed.
          if (f) ctx.report.error(mk.where_in(a, rule || undefined), f);
          const cmp = /^(\w+):(.+)$/.exec(rule);
          // Only rules without a fault get this far, so none is reported twice. An operand "10"
          // converts to a number and passes; "#total" gives NaN and needs an element with id
          // "total". "len:6-20" has the same shape, so the name must also be a key of
          // `comparisons`.
          if (!f && cmp && Object.hasOwn(comparisons, cmp[1]!) && Number.isNaN(Number(cmp[2])) && !names_field(cmp[2]!)) {
            ctx.report.error(mk.where_in(a, rule), `"${rule}" compares with "${cmp[2]}", which is no number and names no field of the page`);
          }
        }
      } else if (a.name.startsWith('data-vmsg-')) {
        // "data-vmsg-len" leaves "len", which is looked up; the message text itself is not
        // examined.
        const type = a.name.slice('data-vmsg-'.length);
        if (!MESSAGE_TYPES.has(type)) ctx.report.error(mk.where(a.start), `${a.name}: no failure type "${type}"`);
      }
    }
  }
};
