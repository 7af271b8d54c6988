// The phone screen every host shows: the windows, the overlays above them, and
// the note that the app has ended, with its button to start it again.
import { el } from './util';

/** Gives an empty screen element its parts; `restart` answers the button. */
export function fill_screen(screen: HTMLElement, restart: () => void): void {
  const doc = screen.ownerDocument;
  const ended = el(doc, 'div', { class: 'ended', 'data-ended': '', hidden: '' });
  ended.append(el(doc, 'p', {}, '应用已退出'), el(doc, 'button', { type: 'button', 'data-restart-app': '' }, '重新启动'));
  ended.querySelector('button')?.addEventListener('click', restart);
  screen.replaceChildren(el(doc, 'div', { class: 'windows', 'data-windows': '' }), el(doc, 'div', { class: 'overlays', 'data-overlays': '' }), ended);
}

/** Shows or hides the note that the app has ended. */
export function show_ended(screen: HTMLElement, on: boolean): void {
  screen.querySelector('[data-ended]')?.toggleAttribute('hidden', !on);
}
