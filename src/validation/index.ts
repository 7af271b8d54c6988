// validator.js: the form validator, `teska.validator`. The post command asks it
// to check a form before sending when the page has loaded it.
import './types';
import { validator } from './validator';

const teska = (window.teska ?? {}) as Teska;
teska.validator = validator;
window.teska = teska;
