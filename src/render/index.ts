// render.js: the render engine of every page but the two store-based screens.
import './types';
import { attach } from './attach';
import { render_module } from './module';
import { main_ops } from './ops';

attach(render_module, main_ops(render_module));
