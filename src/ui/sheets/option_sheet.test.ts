/*
 * Checks how a sheet session settles its result, without rendering a sheet. Taps and dismissals go
 * through the same one-time completion, whose boolean tells the caller whether it decided the
 * outcome. Each test builds its own session, since a finished one can't be used again.
 */
import { describe, expect, it } from 'vitest';
import { OptionSheetSession, type RiveloSheetOption } from './option_sheet';

const spanish: RiveloSheetOption<string> = { title: 'Castellano', value: 'Language.ES', hasDivider: true };
/**
 * With no value, a tap on this row resolves to undefined, just as a dismissal does.
 */
const cancel: RiveloSheetOption<string> = { title: 'Cancel', hasDivider: true };

describe('OptionSheetSession', () => {
  it.each([
    ['a tap on "Castellano"', (s: OptionSheetSession<string>) => s.select(spanish), 'Language.ES'],
    ['a tap on the cancel row', (s: OptionSheetSession<string>) => s.select(cancel), undefined],
    ['a dismissal', (s: OptionSheetSession<string>) => s.dismiss(), undefined],
  ])('%s decides the result', async (_case, act, expected) => {
    const session = new OptionSheetSession<string>();
    expect(act(session)).toBe(true);
    await expect(session.result).resolves.toBe(expected);
  });

  it('completes exactly once: the first of tap and dismissal wins and later ones change nothing', async () => {
    const session = new OptionSheetSession<string>();
    let completions = 0;
    void session.result.then(() => completions++);
    expect(session.select(spanish)).toBe(true);
    // This is the order a real tap produces: the row's select closes the modal, whose own dismiss
    // event then arrives late and must not replace the value.
    expect(session.dismiss()).toBe(false);
    expect(session.select(cancel)).toBe(false);
    await expect(session.result).resolves.toBe('Language.ES');
    await Promise.resolve();
    expect(completions).toBe(1);
    expect(session.isDone).toBe(true);
  });

  it('stays pending until the sheet closes', async () => {
    const session = new OptionSheetSession<string>();
    const outcome = await Promise.race([session.result.then(() => 'done'), Promise.resolve('pending')]);
    expect(outcome).toBe('pending');
    // Only select or dismiss sets the flag, and neither has been called here.
    expect(session.isDone).toBe(false);
  });
});
