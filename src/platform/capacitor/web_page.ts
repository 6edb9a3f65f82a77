import { Browser } from '@capacitor/browser';
import { UnavailableError } from '../../core/errors';
import type { WebPagePort } from '../ports';

type BrowserPlugin = Pick<typeof Browser, 'open'>;

/**
 * On the phone: the in-app browser (a Custom Tab over the app, closed by back). Outside sites often
 * refuse to be framed, which the app's own web view would have to do.
 */
export class NativeWebPage implements WebPagePort {
  readonly embedsPages = false;

  constructor(private readonly _plugin: BrowserPlugin = Browser) {}

  async open(url: string): Promise<void> {
    await this._plugin.open({ url });
  }
}

/** In a browser: the app shows the page in a frame of its own web page. */
export class BrowserWebPage implements WebPagePort {
  readonly embedsPages = true;

  async open(_url: string): Promise<void> {
    throw new UnavailableError('The in-app browser');
  }
}
