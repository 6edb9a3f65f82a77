/*
 * Drives the file manager through the app's container over in-memory ports, so a test can plant a
 * file or directory, make one port call fail, and then look at what is left. Loads are checked for
 * their result, their log lines and whether the bad entry was removed; stores for the content
 * written and for what survives a failed write.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPorts } from '../../test_support/helpers';
import { Fountain } from '../../models/Fountain';
import { type MemoryPorts } from '../../platform/memory';
import { DI } from '../../di/di';

/**
 * Tests write to this path directly, so it must equal what `fountainsFilePath` builds; the first
 * test pins that.
 */
const PATH = '/storage/emulated/0/Android/data/org.velmora.rivelo/files/fts.rvlo';

describe('FileManager', () => {
  let ports: MemoryPorts;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    ports = memoryPorts();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('reads "fts.rvlo" in the external directory; no file gives null silently', async () => {
    expect(await DI.fileManager.fountainsFilePath()).toBe(PATH);
    expect(await DI.fileManager.loadFountains()).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('writes the map forms, distance included, and reads back equal fountains with distance -1', async () => {
    const list = [
      Fountain.fromMap({
        id: '1',
        nombre_ca: 'Font Màgica',
        latitud: '41.37',
        longitud: '2.15',
        offset_ios: { a: 1 },
      }),
      Fountain.fromMap({ id: '2', deleted: null }),
    ];
    // The distance goes into the file but is not taken back: 812.5 is stored, and the fountain
    // read again has -1.
    list[0].distance = 812.5;
    expect(await DI.fileManager.storeFountains(list)).toBe(true);
    const stored = JSON.parse(ports.files.files.get(PATH)!);
    expect(stored[0].distance).toBe(812.5);
    expect(Object.keys(stored[0])[0]).toBe('id');
    const back = await DI.fileManager.loadFountains();
    expect(back).toEqual([new Fountain({ ...list[0], distance: -1 }), list[1]]);
  });

  // The 4500 fountains are written in three slices with a yield between each, and every yield
  // reverses the caller's array. Without the copy taken first, the second slice would come from
  // the reversed order, repeating some ids and dropping others.
  it('writes the list as it was when the write began, however the registry is sorted meanwhile', async () => {
    let yields = 0;
    const many = Array.from({ length: 4500 }, (_, i) => new Fountain({ id: String(i) }));
    const ids = many.map((f) => f.id);
    expect(
      await DI.fileManager.storeFountains(many, async () => {
        yields++;
        many.reverse(); // as the list page sorts the shared array in place
      }),
    ).toBe(true);
    expect(yields).toBe(2);
    expect((await DI.fileManager.loadFountains())?.map((f) => f.id)).toEqual(ids);
  });

  // An empty list is a valid file: it gives [] and stays in place with nothing logged. The null
  // rows fail in parsing, in the list check or in building a fountain, and each costs one log line
  // and the file.
  it.each([
    ['an empty array', '[]', []],
    ['an object', '{"fuentes": []}', null],
    ['text that is not JSON', '[{"id": "1"', null],
    ['nothing at all', '', null],
    ['garbage bytes', '\u0000\uFFFD\u0007', null],
    ['an element that is not an object', '[1]', null],
    ['an element with a wrong type', '[{"id": 7}]', null],
  ])('a file holding %s gives %j; an unreadable one is removed', async (_, text, expected) => {
    ports.files.files.set(PATH, text);
    expect(await DI.fileManager.loadFountains()).toEqual(expected);
    if (expected === null) {
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toMatch(/^FileManager: Exception caught: /);
      expect(ports.files.files.has(PATH)).toBe(false);
    } else {
      expect(log).not.toHaveBeenCalled();
      expect(ports.files.files.get(PATH)).toBe(text);
    }
  });

  it('removes a directory that stands where the file belongs, and the next write puts the file there', async () => {
    ports.files.directories.add(PATH);
    expect(await DI.fileManager.loadFountains()).toBeNull();
    // The error is raised from the entry's type, before any attempt to read contents, and then
    // takes the same path as a corrupt file.
    expect(log.mock.calls).toEqual([
      ['FileManager: Exception caught: TypeError: The cache file is a directory'],
    ]);
    expect(await ports.files.entryType(PATH)).toBeUndefined();

    // The directory is put back because the load has just removed it; this time the store itself
    // must clear it before writing.
    ports.files.directories.add(PATH);
    expect(await DI.fileManager.storeFountains([new Fountain({ id: '1' })])).toBe(true);
    expect(await ports.files.entryType(PATH)).toBe('file');
    expect((await DI.fileManager.loadFountains())?.map((f) => f.id)).toEqual(['1']);
  });

  it('still answers null when an unreadable file cannot be removed', async () => {
    ports.files.files.set(PATH, '{');
    // The failed removal is caught and logged after the read error, so it is the last line and the
    // load still gives null.
    vi.spyOn(ports.files, 'remove').mockRejectedValue(new Error('read-only'));
    expect(await DI.fileManager.loadFountains()).toBeNull();
    expect(log).toHaveBeenLastCalledWith(
      '🔴 FileManager (loadFountains): Could not remove the unreadable cache: Error: read-only',
    );
  });

  it('fails the load when the platform has no external directory', async () => {
    // `read` keeps this failure as its own kind instead of treating it as a missing file, and
    // `loadFountains` throws it again for the caller.
    ports.files.directory = undefined;
    await expect(DI.fileManager.loadFountains()).rejects.toThrow('No external storage directory');
  });

  it('reports a failed write and leaves the old file', async () => {
    ports.files.files.set(PATH, '[]');
    // Only the write step replaces the file, so when it rejects, the old "[]" remains and the
    // store answers false instead of throwing.
    vi.spyOn(ports.files, 'writeTextAtomic').mockRejectedValue(new Error('disk full'));
    expect(await DI.fileManager.storeFountains([new Fountain({ id: '1' })])).toBe(false);
    expect(ports.files.files.get(PATH)).toBe('[]');
    expect(log).toHaveBeenCalledWith('🔴 FileManager (storeFountains): Exception caught: Error: disk full');
  });
});
