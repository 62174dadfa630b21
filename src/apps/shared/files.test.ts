/*
 * Checks file naming, downloads and reading a file as a data URL. Downloads are observed through
 * fakes: object URLs are numbered, anchor clicks are recorded instead of followed, and fake timers
 * control when a URL is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadFile, downloadJson, fileStem, readFileAsDataUrl } from './files';

describe('fileStem', () => {
  // A run of spaces becomes one hyphen, but existing hyphens stay, so `Ocean - Night` gets three
  // in a row. Accented letters are dropped, not converted, and 100 characters are cut to 80.
  it.each([
    ['  My Great Cut  ', 'My-Great-Cut'],
    ['Ocean - Night', 'Ocean---Night'],
    ['snake_case-ok 2', 'snake_case-ok-2'],
    ['Café déjà vu', 'Caf-dj-vu'],
    ['a  b', 'a-b'],
    ['?!*', 'untitled'],
    ['', 'untitled'],
    ['x'.repeat(100), 'x'.repeat(80)],
    ['  My film: Part 2!  ', 'My-film-Part-2'],
    ['???', 'untitled'],
  ])('%j → %j', (title, stem) => {
    expect(fileStem(title)).toBe(stem);
  });

  it('uses the given fallback', () => {
    expect(fileStem('***', 'project')).toBe('project');
  });
});

describe('downloadFile', () => {
  const clicks: Array<{ download: string; href: string; attached: boolean }> = [];
  const blobs: Blob[] = [];

  beforeEach(() => {
    clicks.length = 0;
    blobs.length = 0;
    vi.useFakeTimers();
    // Keeps the blob for later inspection and numbers the URL by count, so the first download of a
    // test is `blob:test/1`.
    URL.createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), `blob:test/${blobs.length}`));
    URL.revokeObjectURL = vi.fn();
    // A regular function, because `this` must be the clicked anchor; `attached` records whether it
    // was in the document at that moment.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ download: this.getAttribute('download') ?? '', href: this.href, attached: document.body.contains(this) });
    });
  });
  afterEach(() => vi.useRealTimers());

  // Each forbidden or control character becomes its own hyphen, so `>"` gives two. Spaces survive
  // here, unlike in `fileStem`.
  it.each([
    ['a/b:c?d.txt', 'a-b-c-d.txt'],
    ['a/b:c', 'a-b-c'],
    ['<x>"y"|z*\\w.json', '-x--y--z--w.json'],
    ['tab\there\u0001.csv', 'tab-here-.csv'],
    ['  spaced name .txt', '  spaced name .txt'],
    ['', ''],
  ])('names %j as %j', (name, expected) => {
    downloadFile('data', name);
    expect(clicks).toEqual([{ download: expected, href: 'blob:test/1', attached: true }]);
    // The anchor is in the page for the click and gone once the call returns.
    expect(document.querySelector('a')).toBeNull();
  });

  it('keeps the object URL for five seconds and types the blob', async () => {
    downloadFile(new Uint8Array([1, 2]), 'x.bin');
    expect(blobs[0].type).toBe('application/octet-stream');
    // One millisecond short of five seconds the URL must still be usable; the next tick releases
    // it.
    vi.advanceTimersByTime(4999);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  it('writes JSON with two-space indentation', async () => {
    downloadJson({ a: [1] }, 'v.json');
    expect(blobs[0].type).toBe('application/json');
    expect(await blobs[0].text()).toBe('{\n  "a": [\n    1\n  ]\n}');
  });
});

describe('readFileAsDataUrl', () => {
  it('gives the file as a data URL', async () => {
    await expect(readFileAsDataUrl(new Blob(['hi'], { type: 'text/plain' }))).resolves.toBe('data:text/plain;base64,aGk=');
  });
});
