// A page whose body is its own `get` is a template until the answer comes:
// drawing it first would mean styling, laying out and painting the page twice.
// Its content is left undrawn (not hidden: its display, and so every display
// check, stays as it is) until the answer, success or failure, has come back.
// A page with placeholders (`x-plh`) means them to stand there until then: it is drawn.
const RULE =
  'body[xx-get]:not([xx-get=""]):not([_x-cmd-get-status="1"]):not([_x-cmd-get-status="2"]):not(:has([x-plh])){content-visibility:hidden}';

export function hold_unrendered_body(doc: Document = document): void {
  const style = doc.createElement('style');
  style.textContent = RULE;
  (doc.head ?? doc.documentElement)?.appendChild(style);
}
