// Real-name certification: progress and the payment password (the identity
// step is the POST of User/user_info).
import { EXAMPLES } from '../examples';
import { p, refuse, user_of, type RouteContext, type RouteGroup } from '../route';
import { advance, certification_of, REAL, REAL_TEXTS, STEP } from '../repos/certifications';
import { submit_identity } from '../identity';
import { set_pay_password } from '../repos/pay_passwords';

/** The identity form (POST User/user_info, whose GET is the profile): for that path's handler to call. */
export function post_identity(ctx: RouteContext): null {
  submit_identity(ctx.db, user_of(ctx).id, p.text(ctx.params, 'name'), p.text(ctx.params, 'identity_card'));
  return null;
}

export default {
  group: 'User',
  actions: {
    is_real: {
      description: 'Progress of the real-name certification',
      auth: true,
      method: 'GET',
      fields: ['is_real', 'step', 'msg'],
      handler(ctx) {
        const c = certification_of(ctx.db, user_of(ctx).id);
        if (!c) return { is_real: REAL.none, step: 1, msg: '请先完成实名认证' };
        const msg = c.step === STEP.finished && !REAL_TEXTS[c.is_real]?.msg ? '您已完成认证' : (REAL_TEXTS[c.is_real]?.msg ?? '');
        return { is_real: c.is_real, step: c.step, msg };
      },
    },

    set_pay_pwd: {
      description: 'Sets the payment password, the last certification step',
      auth: true,
      method: 'POST',
      params: {
        pay_pwd: { type: 'text', required: true, label: '交易密码', maxlen: 6 },
        confirm_pay_pwd: { type: 'text', required: true, label: '确认密码', maxlen: 6 },
      },
      example: EXAMPLES.set_pay_pwd,
      handler(ctx) {
        const user = user_of(ctx);
        const pwd = p.text(ctx.params, 'pay_pwd');
        if (!/^\d{6}$/.test(pwd)) refuse('交易密码只能是6位数字');
        if (pwd !== p.text(ctx.params, 'confirm_pay_pwd')) refuse('两次密码输入不一致');
        const c = certification_of(ctx.db, user.id);
        if (!c || c.step < STEP.password) refuse('请先完成银行卡认证');
        ctx.db.transaction(() => {
          // Only the password step moves on; a certification already submitted keeps its password.
          if (!advance(ctx.db, user.id, STEP.password, STEP.finished, REAL.reviewing)) refuse(REAL_TEXTS[c.is_real]?.msg || '您已完成认证');
          set_pay_password(ctx.db, user.id, pwd);
        })();
        return null;
      },
    },
  },
} satisfies RouteGroup;
