// teska.js: the page runtime. Creates the global `teska` before the commands,
// the render engine and the shell adapter load.
import './types';
import { $x, define_op } from './xset';

const teska = (window.teska ?? {}) as Teska;
teska.define_op = define_op;
teska.x = $x;
window.teska = teska;
window.$x = $x;
