// Templates the compiled render engine cannot take, and that it therefore
// renders the text way: a warning each, with the engine's own reason.
//
// The engine's pure answer to "does this template take the text way, and why"
// is not part of the framework yet; until it is, this check finds nothing.
import type { PageCheck } from '../context';

export const check_text_way: PageCheck = () => {};
