/*
 * Tests BrowserFiles over an in-memory fake of the Filesystem plugin. Writes land in a shared map,
 * and both the fake write and the injected yield log to one list, which makes their order
 * checkable. Both are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The web plugin's store: one record per path, its content a string or a Blob as written.
const records = new Map<string, { type: 'file'; content: string | Blob }>();
const events: string[] = [];
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: async ({ path, data }: { path: string; data: string | Blob }) => {
      events.push('write');
      records.set(path, { type: 'file', content: data });
      return { uri: path };
    },
    readFile: async ({ path }: { path: string }) => {
      const record = records.get(path);
      if (!record) throw new Error('File does not exist.');
      return { data: record.content };
    },
  },
}));

/**
 * Imported dynamically, after the fake and its state are set up.
 */
const { BrowserFiles } = await import('./files');

const PATH = '/DOCUMENTS/fts.rvlo';

beforeEach(() => {
  records.clear();
  events.length = 0;
});

describe('BrowserFiles', () => {
  it('stores the pieces as one Blob, a piece per task, that reads back as their text', async () => {
    const files = new BrowserFiles(async () => void events.push('yield'));
    const pieces = ['[{"nombre":"Font de la plaça"}', ',{"nombre":"Velmora’s 🚰"}', ',{"id":"3"}]'];
    await files.writeTextAtomic(PATH, pieces);

    // Three pieces need two yields, one before the second and one before the third; the single
    // write follows when all are ready.
    expect(events).toEqual(['yield', 'yield', 'write']);
    const { content } = records.get(PATH)!;
    expect(content).toBeInstanceOf(Blob);
    expect((content as Blob).type).toBe('text/plain;charset=utf-8');
    const read = await files.readContents(PATH);
    expect(read).toBeInstanceOf(Blob);
    // Each piece is encoded to UTF-8 on its own, so a piece must not end inside a surrogate pair
    // such as the emoji's.
    expect(await (read as Blob).text()).toBe(pieces.join(''));
  });

  it('reads a file an earlier build stored as a string', async () => {
    records.set(PATH, { type: 'file', content: '[{"id":"7"}]' });
    expect(await new BrowserFiles().readContents(PATH)).toBe('[{"id":"7"}]');
  });
});
