// Bank cards: listing, adding after an SMS code, deleting; only the user's own.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fresh_api, outbox, type TestApi } from './helpers';

let api: TestApi;
/**
 * A second connection to the server's own file, for checking and preparing rows that the API does
 * not show.
 */
let db: Database.Database;
const POST = { method: 'POST' } as const;
let phone_seq = 0;

/** A fresh number for each code, so the resend interval never interferes. */
async function code_for(): Promise<{ telephone: string; code: string }> {
  // Counts up from 13600001000, which keeps the number at eleven digits for the first 9000 codes.
  const telephone = `1360000${String(1000 + phone_seq++)}`;
  const r = await api.call('sms/send', { telephone }, POST);
  expect(r.error_code).toBe('0');
  const msg = (await outbox(api)).find((m) => m.telephone === telephone)!;
  return { telephone, code: msg.code };
}

/**
 * A card that passes the checks; each test replaces just the fields it is about.
 */
const card = (over: Record<string, string> = {}) => ({ name: '张演示', number: '6222021234567890123', branch: '中国工商银行杭州支行', ...over });

beforeAll(async () => {
  api = await fresh_api();
  await api.login();
  db = new Database(join(api.dir, 'test.sqlite'));
  // The server writes to the same file, so a lock is waited for up to five seconds before a
  // statement fails.
  db.pragma('busy_timeout = 5000');
});

afterAll(async () => {
  db.close();
  await api.close();
});

describe('bank cards', () => {
  it('lists the seeded cards with the fields the pages show', async () => {
    const r = await api.call('UserBank/banks');
    expect(r.data.length).toBeGreaterThanOrEqual(2);
    for (const c of r.data) {
      // Compares the complete list of keys, so an extra field such as the holder's name would fail
      // here.
      expect(Object.keys(c).sort()).toEqual(['logo', 'mc_card_number', 'mc_card_org', 'mc_id']);
      // Only the last four digits leave the server.
      expect(c.mc_card_number).toMatch(/^\*{8,26}\d{4}$/);
      expect(c.logo).toMatch(/^http:\/\/[^/]+\/api\/pic\/bank-\d+\.svg$/);
    }
    // Cards of one bank fall together under its name in the map. If there are then as many
    // different logos as entries, no two banks share a picture.
    const logos = new Map(r.data.map((c: { mc_card_org: string; logo: string }) => [c.mc_card_org, c.logo]));
    expect(new Set(logos.values()).size).toBe(logos.size);
    const pic = await api.app.inject({ url: new URL(r.data[0].logo).pathname });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toContain('image/svg+xml');
  });

  it('adds a card after the code sent to its phone, naming the bank', async () => {
    const { telephone, code } = await code_for();
    const r = await api.call('UserBank/add', { ...card(), telephone, telephone_code: code }, POST);
    expect(r.error_code).toBe('0');
    const list = await api.call('UserBank/banks');
    // The new card comes first in the list, and its bank name matches the start of the branch text
    // that was sent.
    expect(list.data[0]).toMatchObject({ mc_id: r.data.mc_id, mc_card_org: '中国工商银行', mc_card_number: '***************0123' });
    // The same request again is refused for the duplicate card and not for the code it has already
    // used.
    expect(await api.call('UserBank/add', { ...card(), telephone, telephone_code: code }, POST)).toMatchObject({ error_code: '1000', error_msg: '该银行卡已添加' });
  });

  it("checks the code against the account's own number when no phone is given", async () => {
    // User 1 is the member logged in here. The number is read from the table because the request
    // below leaves it out.
    const me = (db.prepare('SELECT telephone FROM users WHERE id = 1').get() as { telephone: string }).telephone;
    // Removes earlier codes for this number, so that the resend interval cannot refuse the next
    // one.
    db.prepare('DELETE FROM sms_codes WHERE telephone = ?').run(me);
    await api.call('sms/send', { telephone: me }, POST);
    const code = (await outbox(api)).find((m) => m.telephone === me)!.code;
    // With the branch empty, the card number is the only thing in the request that can lead to the
    // bank's name.
    const r = await api.call('UserBank/add', { ...card({ number: '621700000011112222', branch: '' }), telephone_code: code }, POST);
    expect(r.error_code).toBe('0');
    expect((await api.call('UserBank/banks')).data[0].mc_card_org).toBe('中国建设银行');
  });

  it.each([
    [{ name: '' }, '持卡人姓名不能为空'],
    [{ name: 'Bob' }, '无效持卡人姓名,请重新输入'],
    [{ number: '' }, '银行卡号不能为空'],
    [{ number: '1234' }, '无效银行卡号,请重新输入'],
    [{ number: '6222abc1234567890' }, '无效银行卡号,请重新输入'],
    [{ telephone: '12345' }, '手机号码格式不正确'],
    [{ telephone_code: '' }, '验证码不能为空'],
    [{ telephone_code: '000000' }, '验证码错误'],
  ])('refuses %j and adds nothing', async (over, msg) => {
    // A real code is requested for every row, so a refusal comes from the changed field and not
    // from a missing code.
    const { telephone, code } = await code_for();
    // Counts the rows of all users straight from the table, so a card stored under the wrong user
    // or hidden from the list would still be noticed.
    const count = (db.prepare('SELECT COUNT(*) AS n FROM bank_cards').get() as { n: number }).n;
    // The row's change is spread last and therefore wins over the valid values, including the
    // phone and its code.
    const sent = { ...card({ number: '6225881111222233' }), telephone, telephone_code: code === '000000' ? '111111' : code, ...over };
    const r = await api.call('UserBank/add', sent, POST);
    expect(r).toMatchObject({ error_code: '1000', error_msg: msg });
    expect((db.prepare('SELECT COUNT(*) AS n FROM bank_cards').get() as { n: number }).n).toBe(count);
  });

  it("deletes the user's own card only", async () => {
    // Written directly for user 2, since the API is logged in as user 1 and adds cards for that
    // member. RETURNING hands back the new id without a second query.
    const other = db
      .prepare("INSERT INTO bank_cards (user_id, holder, number, card_org, created_at) VALUES (2, '林小雨', '6222020000000000002', '中国工商银行', 0) RETURNING id")
      .get() as { id: number };
    expect(await api.call('UserBank/del', { id: other.id }, POST)).toMatchObject({ error_code: '1000', error_msg: '删除银行卡失败' });
    // Read from the table, because the list of user 1 would not show this card whether it was
    // deleted or not.
    expect(db.prepare('SELECT deleted FROM bank_cards WHERE id = ?').get(other.id)).toEqual({ deleted: 0 });
    const mine = (await api.call('UserBank/banks')).data[0].mc_id;
    expect((await api.call('UserBank/del', { id: mine }, POST)).error_code).toBe('0');
    expect((await api.call('UserBank/banks')).data.some((c: { mc_id: number }) => c.mc_id === mine)).toBe(false);
    // A card that is already deleted gets the same answer as someone else's card, so the message
    // does not tell the two apart.
    expect(await api.call('UserBank/del', { id: mine }, POST)).toMatchObject({ error_code: '1000', error_msg: '删除银行卡失败' });
    expect(await api.call('UserBank/del', { id: '' }, POST)).toMatchObject({ error_code: '1000' });
  });
});
