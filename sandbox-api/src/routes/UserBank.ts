// Bank cards for withdrawals; a new card is confirmed with an SMS code.
import { EXAMPLES } from '../examples';
import { card_view } from '../views/cards';
import { p, refuse, user_of, type RouteGroup } from '../route';
import { cards_of, card_with_number, delete_card, insert_card } from '../repos/bank_cards';
import { bank_org_of } from '../repos/bank_orgs';
import { advance, STEP } from '../repos/certifications';
import { check_code } from '../sms';
import { HAN_NAME } from '../identity';


export default {
  group: 'UserBank',
  actions: {
    banks: {
      description: 'Bank cards of the user',
      auth: true,
      method: 'GET',
      fields: ['mc_id', 'logo', 'mc_card_org', 'mc_card_number'],
      // card_view gets ctx along with the row, so the view is built per request. A user without
      // cards gets an empty array, not a refusal.
      handler(ctx) {
        return cards_of(ctx.db, user_of(ctx).id).map((c) => card_view(ctx, c));
      },
    },

    add: {
      description: 'Adds a bank card after the code sent to its phone',
      auth: true,
      method: 'POST',
      params: {
        name: { type: 'text', required: true, label: '持卡人姓名', maxlen: 15 },
        number: { type: 'text', required: true, label: '银行卡号', maxlen: 30 },
        branch: { type: 'text', label: '开户行', maxlen: 60, default: '' },
        telephone: { type: 'phone', label: '手机号码' },
        telephone_code: { type: 'text', required: true, label: '验证码', maxlen: 6 },
      },
      fields: ['mc_id'],
      example: EXAMPLES.bank_add,
      // The checks that need nothing but the form and the card table run first, so a bad name, a
      // bad number or a card already added is refused before check_code is reached. Nothing is
      // written until the code has passed.
      handler(ctx) {
        const user = user_of(ctx);
        const holder = p.text(ctx.params, 'name').trim();
        // Spaces typed between digit groups are dropped, so "6222 0000 1111 2222" becomes 16
        // digits and passes the 12 to 30 digit test. The duplicate look-up and the insert both use
        // this form; comparing the raw text would let one card in twice with different spacing.
        const number = p.text(ctx.params, 'number').replace(/\s+/g, '');
        const branch = p.text(ctx.params, 'branch').trim();
        if (!HAN_NAME.test(holder)) refuse('无效持卡人姓名,请重新输入');
        if (!/^\d{12,30}$/.test(number)) refuse('无效银行卡号,请重新输入');
        // The code went to the number given, or to the account's own number when none was given.
        const telephone = p.text(ctx.params, 'telephone') || user.telephone;
        if (card_with_number(ctx.db, user.id, number)) refuse('该银行卡已添加');
        check_code(ctx.db, ctx.settings, telephone, 'default', p.text(ctx.params, 'telephone_code'));
        // Saving the card and advancing the user's step commit together: a throw in either undoes
        // both. transaction() only builds a function, and the trailing () runs it.
        const id = ctx.db.transaction(() => {
          const id = insert_card(ctx.db, { user_id: user.id, holder, number, branch, telephone, card_org: bank_org_of(number, branch), logo: '' });
          advance(ctx.db, user.id, STEP.bank, STEP.password);
          return id;
        })();
        return { mc_id: id };
      },
    },

    del: {
      description: 'Removes a bank card',
      auth: true,
      method: 'POST',
      params: { id: { type: 'int', required: true, label: '银行卡', min: 1 } },
      example: EXAMPLES.bank_del,
      handler(ctx) {
        // The user's id goes along with the card id, and a falsy answer is refused with one
        // message whatever the cause.
        if (!delete_card(ctx.db, user_of(ctx).id, p.int(ctx.params, 'id')!)) refuse('删除银行卡失败');
        return null;
      },
    },
  },
} satisfies RouteGroup;
