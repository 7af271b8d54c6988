// The shell core shared by the hosts of the app: see README.md for how a host composes it.
export { ShellCore, type HostPart } from './core';
export { create_link, type CoreLink } from './link';
export { create_context, overlay_layer, window_layer, OverlayStack, type CoreContext, type Overlay } from './context';
export { bridge_kit, compose_bridge, type Answer, type BridgeKit, type BridgePart, type Guard, type PluginFactories } from './bridge';
export { FAILURES, failure, type FailureName } from './errors';
export { ShellLog, short_json, type LogEntry, type LogKind, type SentEvent } from './log';
export { ScreenQueue } from './screen_queue';
export { ViewRegistry, frame_visible, type FrameBox, type FrameGroup, type WindowBox } from './views';
export { open_sheet, type Sheet } from './sheet';
export { place, resolve_rect, type Box } from './geometry';
export { resolve_function } from './run_in';
export { as_number, as_record, as_text, call_page, el, in_realm, picture_url, plain, reload_view, safe_colour } from './util';
export type { View } from './types';
export { install_styles } from './styles';
export { fill_screen, show_ended } from './screen';
export { store_part, type KeyStore } from './store_part';
