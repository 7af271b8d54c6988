// The account screens' pure rules, as tables of cases.
import { test, expect } from '../fixtures';
import { phone_problem } from '../../../src/pages/lib/send_code';
import { qr_picture_address, share_address } from '../../../src/pages/lib/share_address';

test('the send-code control checks the number before it asks the server', ({ page_errors }) => {
  // The cases follow the order of the checks: empty first, then length, then form. ' 3800138000'
  // and '1380013800a' both have 11 characters, so they pass the length check and must be caught by
  // the form check.
  const cases: Array<[string, string | null]> = [
    ['', '手机号不能为空>_<'],
    ['1380013800', '手机号码仅且只有11位数字>_<'],
    ['138001380001', '手机号码仅且只有11位数字>_<'],
    [' 3800138000', '无效手机号码,请重新输入'],
    ['12800138000', '无效手机号码,请重新输入'],
    ['14800138000', '无效手机号码,请重新输入'],
    ['1380013800a', '无效手机号码,请重新输入'],
    ['13800138000', null],
    ['15800138000', null],
    ['18800138000', null],
  ];
  // The quoted value becomes the failure message, which keeps the empty string and the leading
  // space readable.
  for (const [value, problem] of cases) expect(phone_problem(value), JSON.stringify(value)).toBe(problem);
  expect(page_errors).toEqual([]);
});

test('the shared address is the mobile registration page on the web host, the QR picture asks for 280 x 280', ({ page_errors }) => {
  const base = 'http://127.0.0.1:8080/device/html/user/my_code.html';
  const shared = share_address('13800138000', base);
  expect(shared).toBe('http://127.0.0.1:8080/api/mobile.php?s=Public/register/code/13800138000.html');
  // The address is parsed because searchParams decodes its values: 'url' equals the shared address
  // only if that address's own "?" and "=" were escaped.
  const qr = new URL(qr_picture_address(shared, base));
  expect([qr.origin + qr.pathname, qr.searchParams.get('w'), qr.searchParams.get('h'), qr.searchParams.get('url')]).toEqual([
    'http://127.0.0.1:8080/api/qrcode',
    '280',
    '280',
    shared,
  ]);
  expect(page_errors).toEqual([]);
});
