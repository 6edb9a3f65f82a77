import type { ShareContent, ShareOutcome, ShareSheetPort } from '../ports';

/** Records every share; `outcome` (or `failure`) decides how it ends. */
export class MemoryShareSheet implements ShareSheetPort {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | undefined;

  async share(content: ShareContent) {
    this.shared.push(content);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
