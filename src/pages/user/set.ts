// The settings page. The body's get of user/user_info fills the rows; this
// script serves the sex sheet and the birthday picker, which save at once.
import { guarded } from '../lib/framework';
import { page_functions } from '../lib/page';

const SEX_TEXT: Record<string, string> = { '1': '男', '2': '女' };

function toast(msg: string): void {
  guarded('toast', () => window.teska.toast(msg));
}

/** Posts one setting; the page shows its own messages for every outcome. */
function save(path: string, data: Record<string, string>, done: () => void, undo: () => void = () => {}): void {
  guarded('post', () =>
    window.teska.post({
      api_path: path,
      data,
      success: () => {
        toast('设置成功');
        done();
      },
      fail: () => {
        toast('设置失败');
        undo();
      },
      error: () => {
        toast('出错了，请稍后再试');
        undo();
      },
    }),
  );
}

const sheet = (): HTMLElement | null => document.getElementById('sex_sheet');

function shown_sex(): string {
  return document.getElementById('row_sex')?.getAttribute('data-sex') ?? '';
}

function show_sex(sex: string): void {
  document.getElementById('row_sex')?.setAttribute('data-sex', sex);
  const text = document.getElementById('sex_text');
  if (text) text.textContent = SEX_TEXT[sex] ?? '请选择';
}

function choose_sex(choice: string): void {
  const s = sheet();
  if (s) s.hidden = true;
  if (!SEX_TEXT[choice] || choice === shown_sex()) return;
  save('userSetting/set_sex', { sex: choice }, () => show_sex(choice));
}

// A date typed digit by digit is a valid date after almost every key (0002-,
// 0019-, 0199-, ...): the post waits until typing pauses or the field is left.
const TYPING_PAUSE_MS = 800;
let stored_birthday = '';
let birthday_timer: number | undefined;

function show_birthday(date: string): void {
  const text = document.getElementById('birthday_text');
  if (text) text.textContent = date || '请设置';
  const input = document.getElementById('birthday');
  if (input instanceof HTMLInputElement) input.value = date;
}

function send_birthday(input: HTMLInputElement): void {
  window.clearTimeout(birthday_timer);
  birthday_timer = undefined;
  const date = input.value;
  // Only a whole date from the field's first year on (a year being typed reads 0019), once per date.
  if (!date || date === stored_birthday || (input.min && date < input.min)) return;
  const before = stored_birthday;
  stored_birthday = date;
  show_birthday(date);
  // A refused date gives way to the one the server keeps.
  save('userSetting/set_birthday', { birthday: date }, () => {}, () => {
    if (stored_birthday === date) stored_birthday = before;
    show_birthday(stored_birthday);
  });
}

function birthday_changed(input: HTMLInputElement): void {
  window.clearTimeout(birthday_timer);
  birthday_timer = window.setTimeout(() => send_birthday(input), TYPING_PAUSE_MS);
}

function after_render(): void {
  const input = document.getElementById('birthday');
  if (!(input instanceof HTMLInputElement)) return;
  input.max = new Date().toISOString().slice(0, 10);
  stored_birthday = input.value;
}

page_functions({ after_render });

document.addEventListener('click', (ev) => {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  const choice = target.closest('[data-sex-choice]');
  if (choice) {
    choose_sex(choice.getAttribute('data-sex-choice') ?? '');
    return;
  }
  if (target.closest('#row_sex')) {
    const s = sheet();
    if (s) s.hidden = false;
  }
});

document.addEventListener('change', (ev) => {
  if (ev.target instanceof HTMLInputElement && ev.target.id === 'birthday') birthday_changed(ev.target);
});

document.addEventListener('focusout', (ev) => {
  if (ev.target instanceof HTMLInputElement && ev.target.id === 'birthday' && birthday_timer !== undefined) send_birthday(ev.target);
});
