// render-store.js: the store-based engine of the goods detail and order list screens.
import './types';
import { attach } from './attach';
import { store_module, store_ops } from './store/module';

attach(store_module, store_ops);
