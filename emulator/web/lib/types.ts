// Records shared by the emulator's services.

export type SystemType = 'android' | 'ios';

/** A failure answered to a page: a code and a message, never an exception. */
export interface ShellError {
  code: number;
  msg: string;
}

/** A window or a frame: one iframe showing one page. */
export interface View {
  id: number;
  kind: 'window' | 'frame';
  name: string;
  /** The window that holds it: its own name for a window. */
  window_name: string;
  iframe: HTMLIFrameElement;
  page_params: Record<string, unknown>;
  /** Bumped at every page load in the iframe; listeners of older loads are dropped. */
  generation: number;
  /** Frames group the frame belongs to, if any. */
  group?: string;
}

export type Rect = { x?: number | string; y?: number | string; w?: number | string; h?: number | string; marginLeft?: number; marginTop?: number; marginRight?: number; marginBottom?: number };
