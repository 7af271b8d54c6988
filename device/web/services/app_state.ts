// The app in the phone: the hardware back key and the app coming back to the
// front through the runtime's app plug-in, and the app's end closing it.
import { App } from '@capacitor/app';

export interface AppHooks {
  back(): void;
  resumed(): void;
}

export async function watch_app(hooks: AppHooks): Promise<void> {
  // Listening to the back key takes it from the web view: the shell's rule alone decides.
  await App.addListener('backButton', () => hooks.back());
  await App.addListener('resume', () => hooks.resumed());
}

/** Ends the app; where the runtime cannot (a browser), `fallback` shows the end instead. */
export function exit_app(fallback: () => void): void {
  App.exitApp().catch(fallback);
}
