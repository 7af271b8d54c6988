// Records shared by the core's services.
export type { PluginName, ShellBridge, ShellCallback, ShellError, ShellPlugins, SystemType } from '../../src/shell/bridge';

/** A window or a frame: one iframe showing one page. */
export interface View {
  id: number;
  kind: 'window' | 'frame';
  name: string;
  /** The window that holds it: its own name for a window. */
  window_name: string;
  iframe: HTMLIFrameElement;
  page_params: Record<string, unknown>;
  /** Bumped at every page start in the iframe; what an older page registered is dropped. */
  generation: number;
  /** Address of the page shown, taken when it started: relative addresses it asks for resolve against it. */
  href?: string;
  /** Address last asked to load in the view; what it shows until its page starts. */
  url?: string;
  /** Frames group the frame belongs to, if any. */
  group?: string;
}
