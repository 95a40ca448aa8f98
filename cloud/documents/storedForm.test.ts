// A large document written again and again keeps the encoded texts of its parts: its stored text
// and its size must stay exactly what encoding it whole gives, so the size limit and the byte
// bounds hold as before.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { documentSize, encodeData, MAX_DOCUMENT_BYTES, storedForm } from '../../services/firestore/model';
import type { DocumentData } from '../../services/firestore/types';
import { Timestamp } from '../../services/firestore/values';
import { CloudCore } from '../core';
import { documentsModule, type DocumentsApi } from './index';

const PATH = 'sales/s1/summaries/lots';
const whole = (data: DocumentData) => ({ json: JSON.stringify(encodeData(data)), size: documentSize(PATH, data) });

describe('the stored form of a document from kept parts', () => {
  const lot = (i: number) => ({ id: `lot${i}`, numbers: [String(i)], at: new Timestamp(i, 1000), price: i * 100 });
  const cases: [string, DocumentData][] = [
    ['texts beyond ASCII, in keys and values', { 'é': 'café', 中: ['中文', '😀'], nested: { 'k😀': { v: 'ü' } } }],
    ['maps whose keys are the wire tags', { m: { $ts: 1, $map: { $num: 'x' } }, n: { $sv: 'ts' } }],
    ['numbers JSON cannot hold', { z: -0, nan: NaN, inf: Infinity, list: [-Infinity, 0, -0] }],
    ['keys that look like numbers, quotes and backslashes', { 10: 'a', 2: 'b', x: 'c', 'q"k': '\\', 'line\nbreak': '\t' }],
    ['empty maps and lists, nulls and booleans', { a: {}, b: [], c: null, d: [null, true, false, {}], e: { f: [] } }],
    ['a summary of lots', { donotindex: Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`lot${i}`, lot(i)])) }],
  ];

  it.each(cases)('%s: the same text and size as encoding it whole, first and after a change', (_, data) => {
    // `true` asks for the parts' texts to be kept. The store does so only from LARGE_DOCUMENT
    // stored bytes on; here even tiny documents take that path.
    expect(storedForm(PATH, data, true)).toEqual(whole(data));
    // The next version shares every part but one with the one before.
    const [first] = Object.keys(data);
    // The replaced key keeps its place in the order, since the spread has already put it there.
    // With keys 10 and 2 the first is '2', because JavaScript lists integer-like keys first,
    // ascending.
    const next: DocumentData = { ...data, [first]: { changed: 'ñ', at: new Timestamp(5, 5) }, added: [{ $ts: 'x' }] };
    expect(storedForm(PATH, next, true)).toEqual(whole(next));
    // Encoding the older version again shows that texts kept for `next` do not leak into it.
    expect(storedForm(PATH, data, true)).toEqual(whole(data));
  });
});

describe('the next version of a large map from the entries of the last', () => {
  const big = () => ({ donotindex: Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`lot${i}`, { id: `lot${i}`, n: [i], at: new Timestamp(i, 0) }])) });
  type Lots = Record<string, unknown>;
  // The edit gets a shallow copy of the map, so steps that delete or assign in place leave the
  // previous version as it was, while untouched lots stay the same objects in both.
  const change = (data: DocumentData, edit: (lots: Lots) => Lots): DocumentData => ({ ...data, donotindex: edit({ ...(data.donotindex as Lots) }) });
  // Each step edits the result of the one before, so the order matters: after the reversal `12`
  // still comes first, and `renamed` stays for the later steps.
  const steps: [string, (lots: Lots) => Lots][] = [
    ['one lot changes', (l) => ({ ...l, lot5: { id: 'lot5', n: [5, 6], at: new Timestamp(9, 9) } })],
    ['one lot changes inside, its key kept', (l) => Object.assign(l, { lot6: { ...(l.lot6 as object), n: [] } })],
    ['a lot is added', (l) => ({ ...l, extra: { id: 'extra' } })],
    ['a lot is removed', (l) => { delete l.lot7; return l; }],
    ['a number-like key comes first', (l) => ({ ...l, 12: 'twelve' })],
    ['the same keys in another order', (l) => Object.fromEntries(Object.entries(l).reverse())],
    ['a lot under another key at the same place', (l) => Object.fromEntries(Object.entries(l).map(([k, v]) => [k === 'lot9' ? 'renamed' : k, v]))],
    ['a key that is a wire tag', (l) => ({ ...l, $ts: 'tag' })],
    ['a value becomes a text beyond ASCII', (l) => ({ ...l, lot8: 'ö😀' })],
    ['nothing changes but the map', (l) => l],
  ];

  it('gives, version after version, the same text and size as encoding it whole', () => {
    let previous: DocumentData = big();
    storedForm(PATH, previous, true);
    for (const [what, edit] of steps) {
      const next = change(previous, edit);
      // The previous version is handed in as the store's commit does. The step's name stands on
      // both sides so that a failure shows which step broke.
      expect([what, storedForm(PATH, next, true, previous)]).toEqual([what, whole(next)]);
      previous = next;
    }
  });
});

describe('a large document near the size limit', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'stored-form-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Each extra character of `filler` adds 2000 bytes, one per lot. The 200,000 bytes held back
  // below allow 100 per lot for keys, ids and the other fields.
  const summaryOf = (filler: number) => ({
    donotindex: Object.fromEntries(
      Array.from({ length: 2000 }, (_, i) => [`lot${i}`, { id: `lot${i}`, note: 'n'.repeat(filler), updatedAt: new Timestamp(i, 0), possibleIncrements: [500] }]),
    ),
  });

  it('refuses a small field change that takes it one byte over, changing nothing, and takes one that reaches the limit', async () => {
    const core = await CloudCore.create({ dataDir: dir, modules: [documentsModule] });
    const documents = core.api<DocumentsApi>('documents');
    // About 1 MiB less a few hundred bytes, then a few writes so the store keeps its parts.
    const summary = summaryOf(Math.floor((MAX_DOCUMENT_BYTES - 200_000) / 2000));
    documents.commit([{ op: 'set', path: PATH, data: summary }]);
    // Keeping is decided by the size stored before a write: the first set finds 0 bytes and keeps
    // nothing, while these updates find a large document and keep its parts.
    for (let i = 0; i < 3; i++) {
      documents.commit([{ op: 'update', path: PATH, data: { [`donotindex.lot${i}.updatedAt`]: new Timestamp(100 + i, 0) } }]);
    }
    const stored = () => documents.get(PATH)!;
    const room = MAX_DOCUMENT_BYTES - documentSize(PATH, stored());
    expect(room).toBeGreaterThan(1000);

    // The note of one lot grows by exactly the room left, plus one byte.
    const oldNote = (stored().donotindex as Record<string, { note: string }>).lot7.note;
    const over = `donotindex.lot7.note`;
    const before = stored();
    // 'é' is one character but two bytes in UTF-8. With 1501 bytes of room this adds 750 × 2 + 2 =
    // 1502, one too many; counting characters would see only 752.
    expect(() => documents.commit([{ op: 'update', path: PATH, data: { [over]: oldNote + 'é'.repeat(Math.floor(room / 2)) + 'x'.repeat((room % 2) + 1) } }])).toThrow(
      `Document "${PATH}" is too large: ${MAX_DOCUMENT_BYTES + 1} bytes, at most ${MAX_DOCUMENT_BYTES} are allowed`,
    );
    // The same object, not just an equal one: the size check throws before the commit touches rows
    // or indexes.
    expect(stored()).toBe(before);

    // One 'x' fewer: with 1501 bytes of room, 750 × 2 + 1 fills it exactly, and a size equal to
    // the limit passes.
    documents.commit([{ op: 'update', path: PATH, data: { [over]: oldNote + 'é'.repeat(Math.floor(room / 2)) + 'x'.repeat(room % 2) } }]);
    expect(documentSize(PATH, stored())).toBe(MAX_DOCUMENT_BYTES);
    // The store counts the very text it wrote, and that text reads back as the document.
    const json = JSON.stringify(encodeData(stored()));
    // The summary is the only document here, so the total is its path plus its text, counted in
    // characters; each update took the old size off first.
    expect(documents.store.storedBytes).toBe(PATH.length + json.length);
    const last = stored();
    await core.close();

    const reopened = await CloudCore.create({ dataDir: dir, modules: [documentsModule] });
    try {
      expect(reopened.api<DocumentsApi>('documents').get(PATH)).toEqual(last);
    } finally {
      await reopened.close();
    }
  });
});
