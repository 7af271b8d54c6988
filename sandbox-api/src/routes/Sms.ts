// Verification codes: sent to the sandbox's outbox, never to a phone, with the purpose checked against the number.
import { EXAMPLES } from '../examples';
import { send_code } from '../sms';
import { user_by_phone } from '../repos/users';
import { p, refuse, type RouteGroup } from '../route';

/** Purposes of a code and whether the number must already be registered (null: either). */
const PURPOSES: Record<string, boolean | null> = {
  register: false,
  getpwd: true,
  change_tel: false,
  default: null,
};

export default {
  group: 'sms',
  actions: {
    send: {
      description: 'Sends a verification code to a number (kept in the outbox)',
      method: 'POST',
      params: {
        telephone: { type: 'phone', required: true, label: '手机号码' },
        for: { type: 'text', label: '用途', maxlen: 20, default: 'default' },
      },
      example: EXAMPLES.sms_send,
      handler(ctx) {
        const telephone = p.text(ctx.params, 'telephone');
        const purpose = p.text(ctx.params, 'for');
        if (!Object.hasOwn(PURPOSES, purpose)) refuse('验证码用途不正确');
        const registered = !!user_by_phone(ctx.db, telephone);
        if (PURPOSES[purpose] === true && !registered) refuse('该手机号码未注册');
        if (PURPOSES[purpose] === false && registered) refuse('该手机号码已注册');
        send_code(ctx.db, ctx.settings, telephone, purpose);
        return null;
      },
    },
  },
} satisfies RouteGroup;
