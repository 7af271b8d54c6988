// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';

it('registers get, list, post, photo and tab in that order with their triggers, and the shared operations', async () => {
  const create_command = vi.fn();
  const define_op = vi.fn();
  // The global has to exist before the module loads, because loading is what registers the
  // commands. That is why the import below is a dynamic one; a static import would run ahead of
  // this line.
  (globalThis as Record<string, unknown>).teska = { create_command, define_op, utils: {} };
  await import('../../../src/commands/index');
  // Keeps name and trigger of each call and skips the function between them. The comparison covers
  // order as well as content.
  expect(create_command.mock.calls.map((c) => [c[0], c[2]])).toEqual([
    ['get', null],
    ['list', null],
    ['post', 'submit'],
    ['photo', 'click'],
    ['tab', null],
  ]);
  expect(define_op.mock.calls.map((c) => c[0])).toEqual(['x_form_data', 'x_empty_note']);
  const t = (globalThis as unknown as { teska: { utils: Record<string, unknown> } }).teska;
  expect(typeof t.utils.tag_args).toBe('function');
  // One function under two names, so both spellings behave alike.
  expect(t.utils._tag_args).toBe(t.utils.tag_args);
  // A fault inside a command stays in the debug log.
  const get = create_command.mock.calls[0]![1] as (...a: unknown[]) => unknown;
  (t as unknown as Record<string, unknown>).debug = vi.fn();
  expect(() => get({ api_path: 'x', success: () => 1 })).not.toThrow();
});
