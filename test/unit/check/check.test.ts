import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { check_templates } from '../../../check/checks/text_way';
import { read_framework } from '../../../check/framework';
import { load_package } from '../../../check/package';
import { Report, type Finding } from '../../../check/report';
import { read_routes } from '../../../check/routes';
import { check_package, type CheckResult } from '../../../check/run';

/**
 * The checkout's root, three folders up. The checker needs it even for temporary pages: the pages
 * can be replaced through pages_dir, but the framework is still read from here.
 */
const root = join(import.meta.dirname, '../../..');

/**
 * One row of the table: what goes into the page, and the one finding expected from it. A row needs
 * markup, a script or both, and its place must agree with the layout that page_of() and beforeAll
 * write.
 */
interface Planted {
  /**
   * Names the files faults/<name>.html and <name>.ts, and the test itself. It must be unique,
   * since a second row of the same name would overwrite the first one's page.
   */
  name: string;
  /** The words of the page's head declaration. */
  head?: string;
  /** The page's one line of body markup (line 8 of the page). */
  markup?: string;
  /** The page script's lines, after a first comment line. */
  script?: string[];
  /** Line and column of the finding; "ts:" when it is in the script. */
  at: string;
  /** A fragment: the markup alone, without a head (line 1). */
  fragment?: true;
  /** Errors fail the build; a warning does not. */
  level?: 'warning';
  /**
   * Matched against the finding's message, so a report at the right place for the wrong reason
   * still fails.
   */
  says: RegExp;
}

// Each fixture page plants one fault; the check must name it at its line and column.
const planted: readonly Planted[] = [
  // Vocabulary and what a command needs
  { name: 'attr_typo', markup: '<form xx-post="*Feedback/save" x-sucess="saved"></form>', at: '8:32', says: /"x-sucess".*"x-success"/ },
  { name: 'command_typo', markup: '<div xx-gett="blog/detail?id=1"></div>', at: '8:6', says: /"xx-gett".*"xx-get"/ },
  { name: 'state_attr', markup: '<div _uuid="abc-1234"></div>', at: '8:6', says: /"_uuid" is state/ },
  { name: 'static_page', head: 'static', markup: '<a xopen="clean">去</a>', at: '8:4', says: /loads no framework does nothing/ },
  { name: 'command_only_attr', markup: '<div x-psize="10"></div>', at: '8:6', says: /"x-psize" is read only with xx-list/ },
  { name: 'handler_without_command', script: ['function saved(): void {}', 'page_functions({ saved });'], markup: '<a x-success="saved">存</a>', at: '8:4', says: /"x-success" is read only with xx-get or xx-list or xx-post or xx-photo/ },
  { name: 'def_on_form_field', markup: '<form xx-get="blog/detail?id=1" x-var="a"><input name="title" x-def="无"><img x-def="$teska.goods_default" alt=""></form>', at: '8:78', says: /x-def is the default of a binding/ },
  { name: 'def_without_binding', markup: '<img x-def="$teska.goods_default" alt="">', at: '8:6', says: /x-def is the default of a binding/ },
  { name: 'active_outside_tab', markup: '<li x-active="!@page_param.platform">全部</li>', at: '8:5', says: /x-active is read only inside a tab/ },
  { name: 'list_no_var', markup: '<ul xx-list="blog/listing"><li></li></ul>', at: '8:5', says: /needs x-var/ },
  { name: 'both_get_list', markup: '<div xx-get="blog/detail?id=1" x-var="a" xx-list="blog/listing"><p></p></div>', at: '8:42', says: /both xx-get and xx-list/ },
  { name: 'tab_no_click_on', markup: '<ul xx-tab="1" x-active-for="li" x-target="#all"><li>全部</li></ul><div id="all"></div>', at: '8:5', says: /needs x-click-on/ },
  { name: 'tab_no_switch', markup: '<ul xx-tab="1" x-click-on="li.tab" x-active-for="li" x-target="#all"><li>全部</li></ul><div id="all"></div>', at: '8:16', says: /x-click-on "li.tab" selects no switch/ },
  { name: 'tab_switch_no_target', markup: '<ul xx-tab="1" x-click-on="li" x-active-for="li"><li>全部</li></ul>', at: '8:50', says: /a tab switch needs x-target/ },
  { name: 'photo_no_path', markup: '<img xx-photo="select" alt="">', at: '8:6', says: /needs x-api-path/ },
  { name: 'photo_source', markup: '<img xx-photo="album" x-api-path="*image/upload" x-picdata-key="file" alt="">', at: '8:6', says: /"album" is no picture source/ },
  { name: 'tpl_not_template', markup: '<ul xx-list="blog/listing" x-var="item" x-tpl="#row"></ul><div id="row"></div>', at: '8:41', says: /not a <template>/ },
  { name: 'target_missing', markup: '<ul xx-list="blog/listing" x-var="item" x-target="#rows"><li></li></ul>', at: '8:41', says: /no element #rows for x-target/ },
  { name: 'note_missing', markup: '<ul xx-list="blog/listing" x-var="item" x-psize="10" x-empty="#none"><li></li></ul>', at: '8:54', says: /no element #none for x-empty: the default note is shown/, level: 'warning' },
  { name: 'store_var_twice', head: 'store', markup: '<ul xx-list="blog/listing" x-var="item"><li></li></ul><ol xx-list="blog/listing" x-var="item"><li></li></ol>', at: '8:82', says: /x-var="item" is taken already/ },
  { name: 'store_get_no_var', head: 'store', markup: '<div xx-get="blog/detail?id=1" x-var="a"></div><div xx-get="blog/detail?id=2"></div>', at: '8:53', says: /each needs x-var/ },
  // Expressions, bindings, filters, markers and conditional blocks
  { name: 'expr_syntax', markup: '<p x-show="$views eq"></p>', at: '8:4', says: /"\$views eq" does not parse/ },
  { name: 'expr_unknown_name', markup: '<p x-show="alert(1)"></p>', at: '8:4', says: /"alert\(1\)" does not parse/ },
  { name: 'xa_reads_data', markup: '<input name="money" xa="value::$money">', at: '8:21', says: /bound at page start without data/ },
  { name: 'filter_unknown', markup: '<p x="$title|shout"></p>', at: '8:4', says: /no filter or method "shout"/ },
  { name: 'filter_arity', markup: '<p x="$title|left(1,2)"></p>', at: '8:4', says: /"left" takes 1 argument, given 2/ },
  { name: 'marker_syntax', markup: '<p>共{$total +}件</p>', at: '8:5', says: /"\$total \+" does not parse/ },
  { name: 'marker_repeated', markup: '<p>{$total}件，{$total}件，{$total|shout}</p>', at: '8:24', says: /no filter or method "shout"/ },
  { name: 'marker_in_attr', markup: '<p class="level{$score|right()}"></p>', at: '8:16', says: /"right" takes 1 argument, given 0/ },
  { name: 'text_if_no_endif', markup: '<p style="{if(!$bank)} display:none">卡</p>', at: '8:11', says: /has no \{endif\}/ },
  { name: 'if_no_condition', markup: '<if><p>有</p></if>', at: '8:1', says: /<if> without condition/ },
  { name: 'store_marker', head: 'store', markup: '<p class="like {{$is_favorited==}}"></p>', at: '8:16', says: /"\$is_favorited==" does not parse/ },
  // Configuration and message keys
  { name: 'config_key', markup: '<img x="$image" x-def="$teska.goods_defualt" alt="">', at: '8:17', says: /no configuration key "goods_defualt"/ },
  { name: 'config_binding_nested', markup: '<p x="$teska.msg.empty"></p>', at: '8:4', says: /reads one level of the configuration/ },
  { name: 'message_key', markup: '<p>{$teska.msg.emtpy}</p>', at: '8:4', says: /message table has no key "emtpy"/ },
  { name: 'script_message_key', script: ['window.teska?.toast(window.$teska.msg.op_fial);'], at: 'ts:2:39', says: /message table has no key "op_fial"/ },
  { name: 'script_config_key', script: ["window.teska?.config('url_page_nmae');"], at: 'ts:2:22', says: /no configuration key "url_page_nmae"/ },
  // Handlers and x-listener functions
  { name: 'handler_missing', script: ['function after_rendered(): void {}', 'page_functions({ after_rendered });'], markup: '<div xx-get="blog/detail?id=1" x-after-render="after_render"></div>', at: '8:48', says: /does not hand over "after_render"/ },
  { name: 'handler_per_command', script: ['function saved(): void {}', 'page_functions({ saved });'], markup: '<form xx-post="*Feedback/save" x-success="post:saved,psot:saved"></form>', at: '8:54', says: /"psot" is no command/ },
  { name: 'listener_function', markup: '<div x-listener="pay_success:on_paid"></div>', at: '8:30', says: /does not hand over "on_paid"/ },
  { name: 'framework_operation', markup: '<form xx-post="*Feedback/save" x-success="teska.pay_now"></form>', at: '8:43', says: /no operation "pay_now"/ },
  // Page uris and window names
  { name: 'link_unknown', markup: '<a xopen="user/nowhere?id=$item.id">去</a>', at: '8:4', says: /no page or fragment "user\/nowhere"/ },
  { name: 'closeto_unknown', markup: '<a xclose xcloseto="user/nowhere">关</a>', at: '8:11', says: /opens no window of that name/ },
  { name: 'script_nav', script: ['window.teska?.xgoto(\'user/nowhere\', { id: 1 });'], at: 'ts:2:21', says: /no page or fragment "user\/nowhere"/ },
  { name: 'script_nav_constant', script: ["const RESULTS = 'user/nowhere';", 'window.teska?.open_window(RESULTS, { id: 1 });'], at: 'ts:3:27', says: /no page or fragment "user\/nowhere"/ },
  { name: 'script_close_unknown', script: ["window.teska?.xcloseto('nowhere');"], at: 'ts:2:24', says: /closes the window "nowhere", which the app never opens/ },
  // API paths
  { name: 'api_unknown', markup: '<div xx-get="Blog/nothing?id=1"></div>', at: '8:6', says: /serves no API path "Blog\/nothing"/ },
  { name: 'api_method', markup: '<a xx-post="blog/detail?id=1">发</a>', at: '8:4', says: /served by GET, sent by POST/ },
  { name: 'api_login_mark', markup: '<div xx-get="user/user_info"></div>', at: '8:6', says: /write it "\*user\/user_info"/ },
  { name: 'api_required', markup: '<div xx-get="blog/detail"></div>', at: '8:6', says: /requires the parameter "id"/ },
  { name: 'script_api', script: ['window.teska?.post(\'blog/listing\', { data: { p: 1 } });'], at: 'ts:2:20', says: /served by GET, sent by POST/ },
  // App events
  { name: 'event_unknown', markup: '<div x-listener="pay_sucess"></div>', at: '8:18', says: /"pay_sucess" is no app event/ },
  { name: 'event_unsent', markup: '<div x-listener="logout"></div>', at: '8:18', says: /"logout", which nothing in the app sends/ },
  { name: 'script_event', script: ['window.teska?.send_event(\'reload_money\');'], at: 'ts:2:26', says: /"reload_money", which no page listens for/ },
  { name: 'script_event_extra', script: ["window.teska?.send_event('member_login', { token: '' });"], at: 'ts:2:26', says: /"member_login" carries user_access_token, not "token"/ },
  // Validator rules
  { name: 'validator_type', head: 'validator', markup: '<form xx-post="*Feedback/save"><input name="content" data-v="require,mobil"></form>', at: '8:70', says: /no rule or data type "mobil"/ },
  { name: 'validator_empty_rule', head: 'validator', markup: '<form xx-post="*Feedback/save"><input name="content" data-v="require,"></form>', at: '8:54', says: /an empty rule/ },
  { name: 'validator_message_type', head: 'validator', markup: '<form xx-post="*Feedback/save"><input name="content" data-v="require" data-vmsg-requir="必填"></form>', at: '8:71', says: /no failure type "requir"/ },
  { name: 'validator_operand', head: 'validator', markup: '<form xx-post="*Feedback/save"><input name="content" data-v="require,eq:re_content"><input name="re_contnet"></form>', at: '8:70', says: /names no field of the page/ },
  { name: 'validator_not_loaded', markup: '<form xx-post="*Feedback/save"><input name="content" data-v="require"></form>', at: '8:54', says: /does not load the validator/ },
  // Loop templates the compiled render engine cannot take (its own reason)
  { name: 'text_way', markup: '<ul xx-list="blog/listing" x-var="item"><li x-repeat="$item.score">★</li></ul>', at: '8:41', says: /renders the text way: an x-repeat on the item itself/, level: 'warning' },
  { name: 'text_way_body', markup: '<div xx-get="blog/detail?id=1"><!-- {$title} --></div>', at: '8:1', says: /get's body renders the text way/, level: 'warning' },
  { name: 'text_way_region', markup: '<div xx-render><p>@user.uname</p><!-- @user.uname --></div>', at: '8:1', says: /page region's global values render the text way: template text in a comment/, level: 'warning' },
  // Build-time includes
  { name: 'include_fault', markup: '<teska-include src="lib/row.part.html" path="blog/nothing"></teska-include>', at: '8:1', says: /no API path "blog\/nothing" \(in lib\/row\.part\.html, included here\)/ },
  { name: 'after_include', markup: '<teska-include src="lib/row.part.html" path="blog/detail?id=1"></teska-include><p x-sucess="a"></p>', at: '8:83', says: /"x-sucess"/ },
  { name: 'fragment_include', fragment: true, markup: '<teska-include src="lib/row.part.html" path="blog/detail?id=1"></teska-include>', at: '1:1', says: /includes in place only in pages/ },
];

const page_of = (p: Planted): string =>
  p.fragment ? (p.markup ?? '') + '\n' : ['<!doctype html>', '<html lang="zh-CN">', '<head>', `<title>${p.name}</title>`, `<meta name="teska" content="${p.head ?? ''}">`, '</head>', '<body>', p.markup ?? '', '</body>', '</html>', ''].join('\n');

let folder: string;
/**
 * Filled once by beforeAll and only read afterwards. The table of tests is built before that, so
 * this may be used inside a test but not while tests are being declared.
 */
let result: CheckResult;
beforeAll(async () => {
  // The clean page and the fault pages together make one small package.
  folder = mkdtempSync(join(tmpdir(), 'check-pages-'));
  // The fixture pages go in first, and the planted faults get a folder of their own beside them.
  cpSync(join(import.meta.dirname, 'pages'), folder, { recursive: true });
  mkdirSync(join(folder, 'faults'));
  for (const p of planted) {
    writeFileSync(join(folder, 'faults', p.name + '.html'), page_of(p));
    if (p.script) writeFileSync(join(folder, 'faults', p.name + '.ts'), ['// planted', ...p.script, ''].join('\n'));
  }
  // One run covers all planted pages together. They therefore see each other, and a row must not
  // supply what another row expects to be absent, such as a page, a listener or an event.
  result = await check_package(root, { pages_dir: folder });
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Matches the end of the path, as the package lies in a temporary folder. The slash makes it match
 * whole names: "clean.html" does not pick up a file called "unclean.html".
 */
const of_file = (file: string): Finding[] => result.report.findings.filter((f) => f.file.endsWith('/' + file));

describe('a planted fault is reported at its place', () => {
  // Each row is wrapped with its name in front, so that %s shows the name as the title while the
  // test still gets the whole row.
  test.each(planted.map((p) => [p.name, p] as const))('%s', (_name, p) => {
    // The prefix chooses the file to look in and is then cut off: "ts:2:39" looks in the script's
    // findings for "2:39".
    const in_script = p.at.startsWith('ts:');
    const found = of_file(`faults/${p.name}.${in_script ? 'ts' : 'html'}`);
    // The whole list is compared with one place, so a fault reported twice, or a second finding in
    // the same file, fails too. This also ensures that found[0] exists in the lines below.
    expect(found.map((f) => `${f.line}:${f.col}`)).toEqual([p.at.replace(/^ts:/, '')]);
    // A row without a level expects an error; warnings have to be marked as such in the table.
    expect(found[0]!.level).toBe(p.level ?? 'error');
    expect(found[0]!.message).toMatch(p.says);
  });
});

test('a clean page reports nothing', () => {
  // Findings hold warnings as well as errors, so an empty list means neither was given.
  expect(of_file('clean.html')).toEqual([]);
  expect(of_file('clean.ts')).toEqual([]);
});

describe('loop templates the compiled engine cannot take', () => {
  // The engine's reader stands in here: it turns down a template that holds "slow".
  const reader = (markup: string) => (markup.includes('slow') ? 'it is slow' : null);

  // The cases cover the places a loop template can come from. The expected place is the
  // template's, not that of the command using it: in the x-target case the div's opening tag fills
  // 15 columns of the second markup line, so the paragraph is at 9:16. The tab has two switches
  // sharing one template, yet one warning is expected.
  test.each([
    ['a list\'s first child', '<ul xx-list="blog/listing" x-var="item">\n<li class="slow"></li></ul>', '9:1'],
    ['a self-repeating list', '<li xx-list="blog/listing" x-var="item" class="slow"></li>', '8:1'],
    ['a list\'s x-target', '<ul xx-list="blog/listing" x-var="item" x-target="#rows"></ul>\n<div id="rows"><p class="slow"></p></div>', '9:16'],
    ['a tab\'s x-tpl, once for all its switches', '<ul xx-tab="1" x-click-on="li" x-active-for="li" xx-list="blog/listing" x-var="item" x-tpl="#row"><li x-target="#a">甲</li><li x-target="#b">乙</li></ul><div id="a"></div><div id="b"></div>\n<template id="row"><p class="slow"></p></template>', '9:20'],
  ])('%s is read, and its place reported as a warning', async (_what, markup, at) => {
    // A folder for each case makes its page the only one in the package, which is why pages[0]
    // below is the right one.
    const dir = mkdtempSync(join(tmpdir(), 'text-way-'));
    writeFileSync(join(dir, 'list.html'), page_of({ name: 'list', markup, at, says: /./ }));
    const report = new Report();
    const pkg = load_package(root, { pages_dir: dir });
    // Puts together by hand what the template check works with. Only this one check then runs, so
    // findings of other checks cannot mix in, and the new report starts empty.
    const ctx = { pkg, fw: read_framework(root), routes: await read_routes(), report };
    check_templates(ctx, pkg.pages[0]!, reader);
    // Removed before the comparison, so that a failing case leaves no folder behind. The findings
    // are already in the report by then.
    rmSync(dir, { recursive: true, force: true });
    // The message ends with the text the reader returned, which shows that its reason is passed
    // on. Where the reader returns null, no warning is due.
    expect(report.findings.map((f) => [f.level, `${f.line}:${f.col}`, f.message])).toEqual([['warning', at, 'this loop template renders the text way: it is slow']]);
  });
});

test('every page of the package passes, warnings included', async () => {
  // Without pages_dir the check takes the package's own pages. One warning is enough to fail, so a
  // new page has to pass without any.
  const { report } = await check_package(root);
  expect(report.findings).toEqual([]);
});

describe('a fault copied into a real page', () => {
  let copy: string;
  beforeAll(() => {
    copy = mkdtempSync(join(tmpdir(), 'pages-'));
    // The whole folder is copied, not just the page to be changed, because page addresses and
    // window names are checked against the other pages. The real pages stay as they are.
    cpSync(join(root, 'src/pages'), copy, { recursive: true });
  });
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  test('names that page and line, and the command fails', () => {
    const page = join(copy, 'user/order.html');
    const lines = readFileSync(page, 'utf8').split('\n');
    // The place is looked up in the page instead of being written down, so edits elsewhere in the
    // page do not break the test. If the attribute is gone, the index is -1 and the next line
    // throws.
    const at = lines.findIndex((l) => l.includes('x-success="order_deleted"'));
    // indexOf counts from 0 and the checker's columns from 1. The line index gets its own + 1 in
    // the pattern below.
    const col = lines[at]!.indexOf('x-success="order_deleted"') + 1;
    // Drops one letter inside the name, so the attribute still begins at the column just worked
    // out.
    lines[at] = lines[at]!.replace('x-success="order_deleted"', 'x-sucess="order_deleted"');
    writeFileSync(page, lines.join('\n'));
    // Runs the command in a process of its own, because the exit status and the two output streams
    // are part of what is tested. The tsx import lets Node run the TypeScript entry directly, and
    // the last argument names the folder of pages to check.
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'check/main.ts'), copy], { cwd: root, encoding: 'utf8' });
    expect(run.status).toBe(1);
    // Keeps only the lines that report an error, so other output on the same stream does not
    // disturb the count.
    const errors = run.stderr.split('\n').filter((l) => l.includes(': error: '));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(new RegExp(`user/order\\.html:${at + 1}:${col}: error: .*"x-sucess"`));
    // The summary goes to standard output while the errors go to standard error. Its count again
    // shows that the one changed letter caused one error and no warnings.
    expect(run.stdout).toMatch(/1 error, 0 warnings/);
  });
});
