// Failures the shell answers to pages, by name. The wire form stays the
// bridge's `{code, msg}`; code here names the failure and never spells its number.
import type { ShellError } from './types';

export const FAILURES = {
  /** The user backed out of a prompt (picture, scanner, share). */
  cancelled: { code: 1, msg: '用户取消' },
  picture_unreadable: { code: 2, msg: '图片无法读取' },
  map_not_opened: { code: 1, msg: '地图打开失败' },
  location_off: { code: 2, msg: '定位服务未开启' },
  bad_position: { code: 1, msg: '坐标无效' },
  wechat_missing: { code: 1, msg: '当前设备未安装微信客户端' },
  share_cancelled: { code: 2, msg: '用户取消' },
  share_failed: { code: 3, msg: '分享失败' },
} as const satisfies Record<string, ShellError>;

export type FailureName = keyof typeof FAILURES;

/** A fresh copy of a named failure, so that no page can change the shared record. */
export function failure(name: FailureName, msg?: string): ShellError {
  const f = FAILURES[name];
  return { code: f.code, msg: msg ?? f.msg };
}
