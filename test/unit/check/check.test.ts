import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Finding } from '../../../check/report';
import { check_package, type CheckResult } from '../../../check/run';

const root = join(import.meta.dirname, '../../..');
const fixtures = 'test/unit/check/pages';

let result: CheckResult;
beforeAll(async () => {
  result = await check_package(root, { pages_dir: fixtures });
});

const of_file = (file: string): Finding[] => result.report.findings.filter((f) => f.file === `${fixtures}/${file}`);

// Each fixture plants one fault; the check must name it at its line and column.
const planted: ReadonlyArray<[file: string, at: string, says: RegExp]> = [
  ['faults/attr_typo.html', '8:32', /"x-sucess".*"x-success"/],
  ['faults/command_typo.html', '8:6', /"xx-gett".*"xx-get"/],
  ['faults/state_attr.html', '8:6', /"_uuid" is state/],
  ['faults/command_only_attr.html', '8:6', /"x-psize" is read only with xx-list/],
  ['faults/list_no_var.html', '8:5', /needs x-var/],
  ['faults/both_get_list.html', '8:42', /both xx-get and xx-list/],
  ['faults/tab_no_click_on.html', '8:5', /needs x-click-on/],
  ['faults/photo_no_path.html', '8:6', /needs x-api-path/],
  ['faults/photo_source.html', '8:6', /"album" is no picture source/],
  ['faults/tpl_not_template.html', '8:41', /not a <template>/],
  ['faults/target_missing.html', '8:41', /no element #rows for x-target/],
  ['faults/expr_syntax.html', '8:4', /"\$views eq" does not parse/],
  ['faults/expr_unknown_name.html', '8:4', /"alert\(1\)" does not parse/],
  ['faults/filter_unknown.html', '8:4', /no filter or method "shout"/],
  ['faults/filter_arity.html', '8:4', /"left" takes 1 argument, given 2/],
  ['faults/marker_syntax.html', '8:5', /"\$total \+" does not parse/],
  ['faults/marker_repeated.html', '8:24', /no filter or method "shout"/],
  ['faults/marker_in_attr.html', '8:16', /"right" takes 1 argument, given 0/],
  ['faults/text_if_no_endif.html', '8:11', /has no \{endif\}/],
  ['faults/if_no_condition.html', '8:1', /<if> without condition/],
  ['faults/store_marker.html', '8:16', /"\$is_favorited==" does not parse/],
  ['faults/config_key.html', '8:17', /no configuration key "goods_defualt"/],
  ['faults/config_binding_nested.html', '8:4', /reads one level of the configuration/],
  ['faults/message_key.html', '8:4', /message table has no key "emtpy"/],
  ['faults/handler_missing.html', '8:48', /does not hand over "after_render"/],
  ['faults/handler_per_command.html', '8:54', /"psot" is no command/],
  ['faults/listener_function.html', '8:30', /does not hand over "on_paid"/],
  ['faults/framework_operation.html', '8:43', /no operation "pay_now"/],
  ['faults/link_unknown.html', '8:4', /no page or fragment "user\/nowhere"/],
  ['faults/closeto_unknown.html', '8:11', /opens no window of that name/],
  ['faults/script_nav.ts', '2:21', /no page or fragment "user\/nowhere"/],
  ['faults/api_unknown.html', '8:6', /serves no API path "Blog\/nothing"/],
  ['faults/api_method.html', '8:4', /served by GET, sent by POST/],
  ['faults/api_login_mark.html', '8:6', /write it "\*user\/user_info"/],
  ['faults/api_required.html', '8:6', /requires the parameter "id"/],
  ['faults/script_api.ts', '2:20', /served by GET, sent by POST/],
  ['faults/event_unknown.html', '8:18', /"pay_sucess" is no app event/],
  ['faults/event_unsent.html', '8:18', /"logout", which nothing in the app sends/],
  ['faults/script_event.ts', '2:26', /"reload_money", which no page listens for/],
  ['faults/validator_type.html', '8:70', /no rule or data type "mobil"/],
  ['faults/validator_empty_rule.html', '8:54', /an empty rule/],
  ['faults/validator_message_type.html', '8:71', /no failure type "requir"/],
  ['faults/validator_operand.html', '8:70', /names no field of the page/],
  ['faults/validator_not_loaded.html', '8:54', /does not load the validator/],
];

describe('a planted fault is reported at its place', () => {
  test.each(planted)('%s', (file, at, says) => {
    const found = of_file(file);
    expect(found.map((f) => `${f.line}:${f.col}`)).toEqual([at]);
    expect(found[0]!.level).toBe('error');
    expect(found[0]!.message).toMatch(says);
  });
});

test('a clean page reports nothing', () => {
  expect(of_file('clean.html')).toEqual([]);
  expect(of_file('clean.ts')).toEqual([]);
});

test('every page of the package passes, warnings included', async () => {
  const { report } = await check_package(root);
  expect(report.findings).toEqual([]);
});

describe('a fault copied into a real page', () => {
  let copy: string;
  beforeAll(() => {
    copy = mkdtempSync(join(tmpdir(), 'pages-'));
    cpSync(join(root, 'src/pages'), copy, { recursive: true });
  });
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  test('names that page and line, and the command fails', () => {
    const page = join(copy, 'user/order.html');
    const lines = readFileSync(page, 'utf8').split('\n');
    const at = lines.findIndex((l) => l.includes('x-success="order_deleted"'));
    const col = lines[at]!.indexOf('x-success="order_deleted"') + 1;
    lines[at] = lines[at]!.replace('x-success="order_deleted"', 'x-sucess="order_deleted"');
    writeFileSync(page, lines.join('\n'));
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'check/main.ts'), copy], { cwd: root, encoding: 'utf8' });
    expect(run.status).toBe(1);
    const errors = run.stderr.split('\n').filter((l) => l.includes(': error: '));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(new RegExp(`user/order\\.html:${at + 1}:${col}: error: .*"x-sucess"`));
    expect(run.stdout).toMatch(/1 error, 0 warnings/);
  });
});
