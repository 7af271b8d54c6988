/*
 * Checks how a numeric HTTP status becomes a success flag, an error step and an error-callback
 * flag, one table row per status: 304 counts as success while 301 does not, and 0 means no
 * network.
 */
import { describe, expect, it } from 'vitest';
import { status_handling } from '../../../src/runtime/api/outcome';

describe('HTTP status handling', () => {
  it.each([
    [0, false, 'no_network', false],
    [200, true, 'toast', false],
    [201, true, 'toast', true],
    [204, true, 'toast', true],
    [304, true, 'toast', true],
    [301, false, 'toast', true],
    [401, false, 'show_body', true],
    [403, false, 'toast', true],
    [404, false, 'toast', true],
    [500, false, 'toast', true],
    [2000, false, 'toast', true],
  ] as const)('%i', (status, success, error_step, error_callback) => {
    expect(status_handling(status)).toMatchObject({ success, error_step, error_callback });
  });
});
