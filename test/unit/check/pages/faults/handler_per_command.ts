/*
 * Registers a single empty handler, saved, through page_functions.
 */
import { page_functions } from '../../../../../src/pages/lib/page';

function saved(): void {}

page_functions({ saved });
