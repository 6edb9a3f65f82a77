import type { WebPagePort } from '../ports';

/** Embeds pages unless a test says otherwise; pages opened in the in-app browser are recorded. */
export class MemoryWebPage implements WebPagePort {
  embedsPages = true;
  readonly opened: string[] = [];

  async open(url: string) {
    this.opened.push(url);
  }
}
