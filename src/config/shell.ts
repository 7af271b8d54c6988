// config.shell.js: the keys only the shell adapter reads, merged over the common layer.
import './types';
import type { ShellConfig } from './types';

function main_menu_click(this: TeskaConfig, uri: string): void {
  let menu: Element | null = null;
  try {
    menu = document.querySelector(this.page_main_menu ?? '');
  } catch {
    return;
  }
  if (!menu) return;
  for (const el of Array.from(menu.querySelectorAll('[xjump]'))) {
    if (el.getAttribute('xjump') !== uri) continue;
    el.classList.add('active');
    for (const sib of Array.from(el.parentElement?.children ?? [])) if (sib !== el) sib.classList.remove('active');
  }
}

export function shell_config(): ShellConfig {
  return {
    /** Selector of the page's main area, whose height sizes the frames group. */
    page_main: '#main',
    /** Selector of the main menu; a page holding it builds the frames group. */
    page_main_menu: '#footer_list',
    /** Marks the main-menu entry of a page uri active. */
    main_menu_click,
    /** Frames of the group loaded in advance beyond the first. */
    openFrameGroup_preload: 0,
  };
}

export function apply_shell_layer(target: TeskaConfig): TeskaConfig {
  return Object.assign(target, shell_config());
}

if (typeof window !== 'undefined' && window.teska_config) apply_shell_layer(window.teska_config);
