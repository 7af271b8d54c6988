// Ready function of the tab pages that show only their top bar for now.
import { framework_ready } from '../lib/framework';

window.shell_ready = framework_ready();
