/*
 * Registers one empty function, after_rendered, through page_functions and nothing else.
 */
import { page_functions } from '../../../../../src/pages/lib/page';

function after_rendered(): void {}

page_functions({ after_rendered });
