// The styles of what the core draws: windows and frames, toasts, dialogs and
// action sheets, spinners, sheets, the photo browser and the calendar. They sit
// in a cascade layer, so any style of the host's own page refines them. A
// constructed sheet, not a style element: a page policy that forbids inline
// styles still lets it through.
const CSS = `@layer shell-core {
.shell-window, .shell-frame, .shell-toast, .shell-dialog, .shell-sheet, .shell-calendar, .shell-calendar * { box-sizing: border-box; }
.windows, .overlays { position: absolute; inset: 0; }
.windows { z-index: 0; }
.overlays { z-index: 1; }
.overlays { pointer-events: none; }
.overlays > * { pointer-events: auto; }
.shell-window { position: absolute; inset: 0; background: #fff; }
.shell-window > iframe, .shell-frame > iframe { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; background: transparent; }
.shell-frame, .shell-frame-group { position: absolute; }
.shell-frame-group > .shell-frame { position: absolute; inset: 0; }
[hidden] { display: none !important; }
/* Hidden windows and frames keep their layout, so their pages stay exactly as left, scroll position included. */
.shell-window[hidden], .shell-frame[hidden], .shell-frame-group[hidden] { display: block !important; visibility: hidden; pointer-events: none; }
.shell-toast { position: absolute; left: 50%; transform: translateX(-50%); max-width: 80%; padding: 8px 14px; border-radius: 6px; background: rgba(0,0,0,.78); color: #fff; text-align: center; pointer-events: none; z-index: 50; }
.shell-toast.middle { top: 50%; transform: translate(-50%, -50%); }
.shell-toast.bottom { bottom: 60px; }
.shell-toast.top { top: 40px; }
.shell-dialog-mask { position: absolute; inset: 0; background: rgba(0,0,0,.35); display: flex; align-items: center; justify-content: center; z-index: 40; }
.shell-dialog-mask.action-sheet { align-items: flex-end; }
.shell-dialog { width: 280px; background: #fff; border-radius: 8px; overflow: hidden; text-align: center; }
.action-sheet .shell-dialog { width: 100%; border-radius: 8px 8px 0 0; }
.shell-dialog .title { margin: 14px 12px 4px; font-size: 16px; }
.shell-dialog .message { margin: 8px 16px 14px; white-space: pre-wrap; word-break: break-all; }
.shell-dialog .buttons { display: flex; border-top: 1px solid #ddd; }
.action-sheet .shell-dialog .buttons { flex-direction: column; }
.shell-dialog .buttons button { flex: 1; padding: 12px 4px; border: 0; background: #fff; font-size: 15px; color: #1677ff; }
.shell-dialog .buttons button + button { border-left: 1px solid #ddd; }
.action-sheet .shell-dialog .buttons button + button { border-left: 0; border-top: 1px solid #eee; }
.shell-spinner { position: absolute; inset: 0; pointer-events: none; z-index: 30; }
.shell-spinner.masked { background: rgba(0,0,0,.2); pointer-events: auto; }
.shell-spinner .wheel { position: absolute; border: 3px solid rgba(0,0,0,.15); border-top-color: #1677ff; border-radius: 50%; animation: spin .8s linear infinite; }
@keyframes spin { to { transform: rotate(360deg); } }
.shell-sheet-mask { position: absolute; inset: 0; background: rgba(0,0,0,.4); display: flex; align-items: flex-end; z-index: 45; }
.shell-sheet-mask.full { align-items: stretch; }
.shell-sheet { width: 100%; max-height: 100%; overflow: auto; background: #fff; padding: 12px; border-radius: 10px 10px 0 0; }
.full .shell-sheet { border-radius: 0; }
.shell-sheet h3 { margin: 0 0 8px; font-size: 15px; }
.shell-sheet button { margin: 4px 4px 0 0; padding: 7px 12px; font: inherit; font-size: 13px; border: 1px solid #d0d7e2; border-radius: 6px; background: #f5f7fa; color: #1d2733; cursor: pointer; }
.shell-sheet button:hover { background: #e9eef5; }
.shell-sheet input[type="text"] { width: 100%; padding: 6px; margin: 6px 0; }
.shell-browser { background: #000; }
.shell-browser .shell-sheet { background: transparent; color: #fff; display: flex; align-items: center; justify-content: center; position: relative; }
.shell-browser .shell-sheet-body { position: relative; width: 100%; height: 100%; display: flex; align-items: center; justify-content: center; }
.shell-browser img { max-width: 100%; max-height: 100%; }
.shell-browser .prev, .shell-browser .next { position: absolute; top: 50%; background: rgba(255,255,255,.2); color: #fff; border: 0; font-size: 22px; }
.shell-browser .prev { left: 4px; } .shell-browser .next { right: 4px; }
.shell-browser .count { position: absolute; bottom: 16px; width: 100%; text-align: center; }
.shell-calendar { position: absolute; background: rgba(255,255,255,.96); border-radius: 6px; padding: 6px; z-index: 5; }
.shell-calendar .head { display: flex; justify-content: space-between; align-items: center; margin-bottom: 6px; }
.shell-calendar .grid { display: grid; grid-template-columns: repeat(7, 1fr); gap: 2px; text-align: center; }
.shell-calendar .grid button { border: 0; background: none; padding: 8px 0; border-radius: 50%; }
.shell-calendar .head .turn { display: inline-flex; align-items: center; justify-content: center; width: 32px; height: 32px; padding: 0; border: 0; border-radius: 50%; background: none; color: #333; cursor: pointer; }
.shell-calendar .head .turn:active { background: rgba(0,0,0,.06); }
.shell-calendar [data-calendar-month] { font-size: 15px; font-weight: 600; color: #222; }
.shell-calendar .grid .wd { padding: 4px 0; font-size: 12px; color: #888; }
.shell-calendar .grid button { width: 36px; height: 36px; margin: 0 auto; padding: 0; color: #222; font: inherit; font-size: 14px; cursor: pointer; }
.shell-calendar .grid button.past { color: #c4c7cc; }
.shell-calendar .grid button.today { color: #ff5a36; font-weight: 700; box-shadow: inset 0 0 0 1.5px #ff7a45; }
.shell-calendar .grid button.marked { background: #ff7a45; color: #fff; }
}`;

/**
 * Documents that already have the styles. It is held per document, so one copy of this module can
 * serve several host pages, and weakly, so an entry here does not keep a closed page's document in
 * memory.
 */
const installed = new WeakSet<Document>();

/** Adds the core's styles to the host page once. */
export function install_styles(doc: Document): void {
  // A repeated call must stop here: each run past this point adds another copy of the whole sheet
  // to the document.
  if (installed.has(doc)) return;
  installed.add(doc);
  // The constructor has to come from the document's own window: a constructed sheet can only be
  // adopted by the document it was constructed for, so one made with this module's global would be
  // refused when `doc` belongs to another frame. `defaultView` is null for a document without a
  // window, which leads to the style element below.
  const view = doc.defaultView as (Window & typeof globalThis) | null;
  // Both halves are needed: the document must be able to adopt sheets, and its window must have
  // the constructor.
  if (view && 'adoptedStyleSheets' in doc && typeof view.CSSStyleSheet === 'function') {
    try {
      const sheet = new view.CSSStyleSheet();
      // Parses the text at once, so the rules are in place before the sheet is adopted and the
      // host's first drawing after this call already has them.
      sheet.replaceSync(CSS);
      // Assigns a new list that keeps the sheets the host has adopted, with the core's in front.
      // Cascade layers rank by first appearance, so a layer first named in one of those later
      // sheets wins over `shell-core`, and normal rules outside any layer win wherever they stand.
      // For `!important` the ranking is reversed: the `[hidden]` rules in the layer beat even
      // important rules of the host outside a layer.
      doc.adoptedStyleSheets = [sheet, ...doc.adoptedStyleSheets];
      // Leaves before the fallback, so the document gets the rules in one form only. A throw in
      // any of the three steps above means nothing was adopted, and the style element takes over.
      return;
    } catch {
      // an engine without constructed sheets: a style element below
    }
  }
  // The fallback is subject to the page's policy on inline styles, which is why it comes second.
  const style = doc.createElement('style');
  // Marks the element, so it can be told from the host's own style elements in the document.
  style.setAttribute('data-shell-core', '');
  style.textContent = CSS;
  // A document can lack a head, for example while it is still being built; its root element takes
  // the style then.
  const head = doc.head ?? doc.documentElement;
  // First place puts the layer ahead of layers named in the host's later sheets, matching the
  // order chosen for adopted sheets. In an empty head `firstChild` is null, and `insertBefore`
  // with null appends, so that case needs no branch.
  head.insertBefore(style, head.firstChild);
}
