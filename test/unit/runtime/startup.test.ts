// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { has_log, load_runtime, type Loaded } from './harness';

/**
 * Holds the runtime loaded last. Cases that load one themselves must assign it here, because
 * `start` and the assertions share it.
 */
let rt: Loaded;
/**
 * One entry per command run: command name, element id, options. It lives across cases, so it has
 * to be emptied before each page start whose runs are to be checked.
 */
const ran: Array<[string, string, unknown]> = [];

/** Registers the five commands as recorders, in the real order and with the real triggers. */
function register_recorders(t: Teska) {
  // A null trigger means that the command runs as soon as it is applied; the others wait for their
  // event. The order of these rows is the order in which the walk applies the commands.
  for (const [name, bind] of [
    ['get', null],
    ['list', null],
    ['post', 'submit'],
    ['photo', 'click'],
    ['tab', null],
  ] as const) {
    // `void` drops the array length that `push` returns, so the recorder hands nothing back to the
    // runtime.
    t.create_command(name, (el: unknown, opt?: unknown) => void ran.push([name, (el as Element).id, opt]), bind);
  }
}

async function start(body: string, opts: { in_web?: boolean } = {}) {
  rt = await load_runtime({ body, in_web: opts.in_web ?? true });
  // The array is emptied in place and before `init`, because `init` already runs the commands that
  // have no trigger. The recorders must be registered by then too, or the walk would find no
  // commands to run.
  ran.length = 0;
  register_recorders(rt.t);
  rt.t.init();
  return rt;
}

/**
 * Gives entries such as 'get:g1'. Being a function, it reads the record at the moment of the
 * assertion.
 */
const names = () => ran.map(([n, id]) => n + ':' + id);

describe('create_command', () => {
  beforeEach(async () => {
    rt = await load_runtime();
  });

  it('refuses a name the runtime already uses', () => {
    expect(rt.t.create_command('toast', () => {})).toBe(false);
    expect(has_log(rt.logs, 'command:toast与系统方法重名.')).toBe(true);
  });

  it('keeps the first registration unless override is set', () => {
    const first = vi.fn();
    const second = vi.fn();
    const third = vi.fn();
    rt.t.create_command('get', first);
    // A refused registration answers false, logs, and leaves the first handler in place, so the
    // result should be checked when two scripts may claim the same name.
    expect(rt.t.create_command('get', second)).toBe(false);
    expect(has_log(rt.logs, 'command:get已被使用.')).toBe(true);
    expect(rt.t.commands().get!.handler).toBe(first);
    expect(rt.t.create_command('get', third, null, { override: true })).toBe(true);
    expect(rt.t.commands().get!.handler).toBe(third);
  });

  it('keeps the registration order and the trigger', () => {
    register_recorders(rt.t);
    const reg = rt.t.commands();
    expect(Object.keys(reg)).toEqual(['get', 'list', 'post', 'photo', 'tab']);
    expect(reg.post!.bind).toBe('submit');
    // A null trigger is kept as undefined, so a comparison with null by `===` would miss it.
    expect(reg.get!.bind).toBeUndefined();
  });

  it('gives each command its element operation x<name>', () => {
    const h = vi.fn();
    rt.t.create_command('get', h);
    document.body.innerHTML = '<div id="d"></div>';
    rt.t.x('#d').xget('a/b', { x: 1 });
    // The element is put in front of the arguments, so a handler has the same first parameter
    // whether it is run by the walk or called as `xget`.
    expect(h).toHaveBeenCalledWith(document.getElementById('d'), 'a/b', { x: 1 });
  });
});

describe('the start-up walk', () => {
  it('applies commands in registration order, then document order, with depths', async () => {
    await start(`
      <div id="g1" xx-get="a/1"><ul id="l1" xx-list="a/2"></ul></div>
      <ul id="l0" xx-list="a/3"><div id="g2" xx-get="a/4"></div></ul>
      <div id="t1" xx-tab="1"></div>`);
    // l1 waits for g1, g2 waits for l0: only the top-level ones run.
    expect(names()).toEqual(['get:g1', 'list:l0', 'tab:t1']);
    const depth = (id: string) => rt.t.x('#' + id).x_cmd_depth();
    // Nesting does not count the same everywhere: the get around l1 gives it depth 1, while g2
    // stays at 0 although a list surrounds it.
    expect([depth('g1'), depth('l1'), depth('l0'), depth('g2')]).toEqual([0, 1, 0, 0]);
  });

  it('a nested list runs once its get parent has rendered', async () => {
    await start('<div id="g" xx-get="a/1"><ul id="l" xx-list="a/2"></ul></div>');
    expect(names()).toEqual(['get:g']);
    const g = document.getElementById('g')!;
    // The recorder never renders anything, so the finished status 2 is set by hand. With it in
    // place, applying the nested list again lets it run.
    g.setAttribute('_x-cmd-get-status', '2');
    rt.t.apply_command(document.getElementById('l')!);
    expect(names()).toEqual(['get:g', 'list:l']);
  });

  it('a command under a get that carries xx-tab does not wait', async () => {
    await start('<div id="g" xx-get="a/1" xx-tab="1"><ul id="l" xx-list="a/2"></ul></div>');
    // The get here never reaches a finished status, so the list can only have run because xx-tab
    // lifts the wait.
    expect(names()).toContain('list:l');
  });

  it('an element with both xx-get and xx-list runs neither', async () => {
    await start('<div id="both" xx-get="a/1" xx-list="a/2"></div>');
    expect(names()).toEqual([]);
    expect(has_log(rt.logs, '不能同时绑定xx-get和xx-list')).toBe(true);
  });

  it('writes the command label, but not for a value holding "$"', async () => {
    await start('<ul id="a" xx-list="user/index"></ul><div id="g" xx-get="x/y"><ul id="b" xx-list="$item.goods"></ul></div>');
    expect(document.getElementById('a')!.getAttribute('_comd_lab')).toBe('list(user/index)');
    // The parent is marked as finished first. Otherwise the nested list would still be waiting and
    // would lack a label merely because it was never applied.
    document.getElementById('g')!.setAttribute('_x-cmd-get-status', '2');
    rt.t.apply_command(document.getElementById('b')!);
    expect(document.getElementById('b')!.hasAttribute('_comd_lab')).toBe(false);
  });

  it('a page without get and list starts with a counter of 0', async () => {
    await start('<p>plain</p>');
    expect(rt.t.waiting_render_cnt).toBe(0);
  });

  it('stops when the render engine\'s page start reports failure', async () => {
    rt = await load_runtime({ body: '<div id="g" xx-get="a/1"></div>' });
    ran.length = 0;
    register_recorders(rt.t);
    // Put in place after the commands are registered and before `init`: a `page_init` that returns
    // false must end the start before a single command runs.
    (rt.t as unknown as Record<string, unknown>).render = { page_init: () => false };
    rt.t.init();
    expect(names()).toEqual([]);
  });
});

describe('faults stay inside the framework', () => {
  it('a command that throws is logged and the walk goes on', async () => {
    rt = await load_runtime({ body: '<div id="a" xx-get="x"></div><div id="b" xx-get="y"></div>' });
    const seen: string[] = [];
    rt.t.create_command('get', (el: Element) => {
      seen.push(el.id);
      // The first element in document order fails, so reaching 'b' proves that the walk survived
      // the error.
      if (el.id === 'a') throw new Error('bad get');
    });
    expect(() => rt.t.init()).not.toThrow();
    expect(seen).toEqual(['a', 'b']);
    expect(has_log(rt.logs, 'command:get bad get')).toBe(true);
  });

  it('an operation of teska that fails returns nothing instead of throwing', async () => {
    rt = await load_runtime();
    // Only the platform object is swapped, so the error arises below `toast`. The caller sees no
    // exception and cannot detect the failure with a try block; the log entry names the operation.
    (rt.t as unknown as Record<string, unknown>).platform = {
      toast: () => {
        throw new Error('shell gone');
      },
    };
    expect(() => rt.t.toast('x')).not.toThrow();
    expect(has_log(rt.logs, 'teska.toast: shell gone')).toBe(true);
  });
});

describe('bound triggers', () => {
  it('a form with xx-post posts on submit, never navigates, and asks x-confirm first', async () => {
    await start('<form id="f" xx-post="a/b" x-confirm="确定提交吗？"><button id="btn">go</button></form>');
    rt.platform!.confirm_answer = false;
    // `cancelable` is essential: on an event without it, `preventDefault` has no effect and the
    // check below would fail whatever the handler did.
    const ev = new Event('submit', { bubbles: true, cancelable: true });
    document.getElementById('f')!.dispatchEvent(ev);
    // The browser's own submit is stopped even when the question is answered with no. Otherwise a
    // refusal would still send the form and leave the page.
    expect(ev.defaultPrevented).toBe(true);
    expect(names()).toEqual([]);
    rt.platform!.confirm_answer = true;
    document.getElementById('f')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(ran).toEqual([['post', 'f', { event_type: 'submit' }]]);
    expect(rt.platform!.calls.filter((c) => c[0] === 'confirm')).toHaveLength(2);
  });

  it('binds once however often the element is applied', async () => {
    await start('<form id="f" xx-post="a/b"></form>');
    // Applies the form a second time after `init` has bound it. A second listener would make the
    // single submit below record 'post:f' twice.
    rt.t.apply_command(document.getElementById('f')!, 'post');
    document.getElementById('f')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(names()).toEqual(['post:f']);
  });

  it('x-bind="disabled" runs a bound command at once', async () => {
    // 'photo' is registered with a click trigger, so without x-bind="disabled" it would wait for a
    // click.
    await start('<div id="p" xx-photo="select" x-bind="disabled"></div>');
    expect(names()).toEqual(['photo:p']);
  });

  it('a re-rendered copy of the element still triggers: it is found by uuid', async () => {
    await start('<div id="wrap"><div id="p" xx-photo="pick"><span id="in">x</span></div></div>');
    const wrap = document.getElementById('wrap')!;
    // The copy keeps its attributes but none of the listeners or properties of the old element.
    // The click below lands on the inner span, so the runtime must also work its way up to the
    // element with the command.
    wrap.innerHTML = wrap.innerHTML;
    document.getElementById('in')!.click();
    expect(names()).toEqual(['photo:p']);
    expect(ran[0]![2]).toEqual({ event_type: 'click' });
  });

  it('a trigger other than post resets the progress rule and drops _x-page', async () => {
    await start('<div id="p" xx-photo="pick" _x-page="3"></div>');
    // Set to true beforehand so that the reset can be seen; the leftover page number in the markup
    // serves the same purpose.
    rt.t.is_show_progressed = true;
    document.getElementById('p')!.click();
    expect(rt.t.is_show_progressed).toBe(false);
    expect(document.getElementById('p')!.hasAttribute('_x-page')).toBe(false);
  });
});

describe('x_click and x_run', () => {
  it('an element with xx-post that is not a form posts on click, after x-confirm', async () => {
    // A link never fires submit, the trigger 'post' is registered with, so the click has to start
    // it. The recorded event type shows which way was taken.
    await start('<a id="del" xx-post="a/del" x-confirm="删除吗？">删除</a>');
    rt.platform!.confirm_answer = false;
    document.getElementById('del')!.click();
    expect(names()).toEqual([]);
    rt.platform!.confirm_answer = true;
    document.getElementById('del')!.click();
    expect(ran).toEqual([['post', 'del', { event_type: 'click' }]]);
  });

  it('x-once: an element that already sent a request does nothing', async () => {
    await start('<a id="b" xclick xx-get="a/1" x-once _x-req-count="1"></a>');
    // The get command itself waits for the click; the recorder ran at start.
    ran.length = 0;
    // The request count is preset in the markup to imitate an earlier request. Together with
    // x-once it makes the click answer false and run nothing.
    expect(rt.t.x('#b').x_click(new Event('click'))).toBe(false);
    expect(names()).toEqual([]);
  });

  it('x_click on a list starts it from its first page', async () => {
    await start('<ul id="l" xclick xx-list="a/1" _x-page="4"></ul>');
    ran.length = 0;
    rt.t.x('#l').x_click(new Event('click'));
    expect(names()).toEqual(['list:l']);
    // The page number 4 must be dropped, or a new tap on the list would continue after the old
    // page instead of starting over.
    expect(document.getElementById('l')!.hasAttribute('_x-page')).toBe(false);
  });

  it.each([
    ['only commands without a trigger', '<div id="e" xx-get="a" xx-photo="pick"></div>', false, ['get:e']],
    ['nothing on an xclick element', '<div id="e" xclick xx-get="a"></div>', false, []],
    ['with run bound, every command', '<div id="e" xclick xx-get="a" xx-photo="pick"></div>', true, ['get:e', 'photo:e']],
  ])('x_run runs %s', async (_l, body, bound, want) => {
    rt = await load_runtime({ body });
    ran.length = 0;
    register_recorders(rt.t);
    // `init` is not called here, so every recorded run comes from `x_run` itself. Passing true
    // overrides both reasons for holding back: a command's own trigger and the xclick attribute.
    rt.t.x('#e').x_run(bound);
    expect(names()).toEqual(want);
  });
});

describe('completion of the page', () => {
  // Starts a page with a render engine that has nothing but `page_fini`. No commands are
  // registered, so nothing finishes by itself and each case reports completion by hand.
  async function counted(body: string) {
    rt = await load_runtime({ body });
    const page_fini = vi.fn();
    (rt.t as unknown as Record<string, unknown>).render = { page_fini };
    rt.t.init();
    return page_fini;
  }

  it('each finish of a get or list lowers the counter; page finish runs at exactly 0', async () => {
    const fini = await counted('<div id="a" xx-get="x"></div><ul id="b" xx-list="y"></ul>');
    expect(rt.t.waiting_render_cnt).toBe(2);
    rt.t.x('#a').x_command_status('get', 2);
    expect(fini).not.toHaveBeenCalled();
    rt.t.x('#b').x_command_status('list', 2);
    expect(fini).toHaveBeenCalledTimes(1);
    // A late second report takes the counter from 0 to -1. The page finish is tied to exactly 0,
    // so it does not run again, whereas a test for "0 or less" would repeat it.
    rt.t.x('#b').x_command_status('list', 2);
    expect(rt.t.waiting_render_cnt).toBe(-1);
    expect(fini).toHaveBeenCalledTimes(1);
  });

  it('after_render finishes the page when every get and list is done, sub-lists aside', async () => {
    const fini = await counted('<div id="a" xx-get="x" _x-cmd-get-status="2"><ul xx-list="$item.sub"></ul></div>');
    // The counter is set wrong on purpose. The finish must follow from the statuses in the page,
    // where the get has 2 and the sub-list, whose value starts with "$", is left out.
    rt.t.waiting_render_cnt = 5;
    // Hides the page first, so that the check below shows that finishing makes it visible.
    document.body.style.display = 'none';
    rt.t.after_render({}, document.getElementById('a'), 'xx-get');
    expect(fini).toHaveBeenCalledTimes(1);
    expect(document.body.style.display).not.toBe('none');
    expect(rt.platform!.calls.some((c) => c[0] === 'hide_progress')).toBe(true);
  });

  it.each([
    ['a tab switch never tapped does not hold the page back', '<ul xx-list="y" xclick="1"></ul>', true],
    ['a tab switch tapped and still loading does', '<ul xx-list="y" xclick="1" _x-cmd-list-status="0"></ul>', false],
    ['a list without xclick that never ran does', '<ul xx-list="y"></ul>', false],
  ])('%s', async (_name, lists, complete) => {
    const fini = await counted(`<div id="a" xx-get="x" _x-cmd-get-status="2"></div>${lists}`);
    // An untapped tab has no status and might never load, so waiting for it could block the page
    // for good. Status 0 means started but not finished, and that does hold the page back.
    rt.t.after_render({}, document.getElementById('a'), 'xx-get');
    expect(fini).toHaveBeenCalledTimes(complete ? 1 : 0);
  });

  it('after_render runs x-after-render with the data and the element, and caches with x-cache once the page is idle', async () => {
    const seen = vi.fn();
    // The attribute holds only the path 'page.on_rendered', so the function has to be reachable
    // from `window` when the step runs.
    Object.assign(window, { page: { on_rendered: seen } });
    await counted('<div id="a" xx-get="index/center?x=1" x-cache="1" x-after-render="page.on_rendered"></div>');
    const el = document.getElementById('a')!;
    rt.t.after_render({ n: 1 }, el, 'xx-get');
    expect(seen).toHaveBeenCalledWith({ n: 1 }, el);
    // Not in the task that renders.
    expect(rt.t.cache.get('index/center') ?? null).toBeNull();
    // Lets the pending timers run. The data is stored in a later task, so code that reads the
    // cache right after rendering still finds nothing.
    await new Promise((r) => setTimeout(r, 0));
    // The element asked for 'index/center?x=1', but the entry is named without the query.
    expect(rt.t.cache.get('index/center')).toEqual({ n: 1 });
  });

  it('a failing handler attribute is logged and the step goes on', async () => {
    const fini = await counted('<div id="a" xx-get="x" _x-cmd-get-status="2" x-after-render="no.such.fn"></div>');
    rt.t.after_render({}, document.getElementById('a'), 'xx-get');
    expect(has_log(rt.logs, 'x-after-render: 回调函数no.such.fn 运行失败:')).toBe(true);
    // The unusable handler name must not hold up the page: the finish still runs after the failure
    // is logged.
    expect(fini).toHaveBeenCalled();
  });
});

describe('resolve_function', () => {
  // document.write and page.hasOwnProperty are reached through prototypes only.
  it.each([
    'eval',
    'Function',
    'setTimeout',
    'constructor',
    'a.__proto__',
    'x;alert(1)',
    'alert()',
    'teska.constructor',
    'document.write',
    'teska.hasOwnProperty',
    // Paths through the browser's objects (its own functions are refused in
    // the browser test, where they are the browser's and not the test DOM's).
    'location.assign',
    'location.replace',
    'top.location.assign',
    'window.open',
    'self.open',
    'parent.open',
    'top.open',
    'document.body.remove',
    'history.back',
    'localStorage.clear',
    'JSON.parse',
    'Object.assign',
    'Math.max',
    'console.log',
    'page.win.open',
    'page.doc.write',
    'page.native',
    'page.pick.keys',
  ])(
    'refuses %s',
    async (name) => {
      rt = await load_runtime();
      // A page record that holds browser objects does not open a way to them.
      Object.assign(window, { page: { win: window, doc: document, native: Object.keys, pick: Object } });
      // A refused name gives null and does not throw, so callers have to check the result or call
      // it with `?.`.
      expect(rt.t.resolve_function(name)).toBeNull();
    },
  );

  it.each([
    ['a global page function', 'on_save'],
    ['a member of a page record', 'page.save'],
    ['a member of a page function', 'helpers.inner'],
    ['a framework operation', 'teska.toast'],
  ])('resolves %s', async (_label, name) => {
    rt = await load_runtime();
    // `helpers` is itself a function that carries a member, so the path must be followed through
    // functions as well as through plain records.
    const helpers = Object.assign(() => 'h', { inner: () => 'ran' });
    Object.assign(window, { on_save: () => 'ran', helpers, page: { save: () => 'ran' } });
    expect(typeof rt.t.resolve_function(name)).toBe('function');
  });

  it('calls a member path with its owner as this', async () => {
    rt = await load_runtime();
    const page = { n: 2, twice(this: { n: number }, v: number) { return v * this.n; } };
    Object.assign(window, { page });
    // 5 times `page.n`, which is 2, gives 10. If the function came back without its owner, `this`
    // would be undefined in module code and reading `n` would throw.
    expect(rt.t.resolve_function('page.twice')?.(5)).toBe(10);
  });
});
