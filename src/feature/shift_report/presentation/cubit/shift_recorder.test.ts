/*
 * Runs `ShiftRecorder` and `ShiftLog` together on an in-memory box: boards and status changes go
 * in, and the tests read back the entries or count the writes. The recorder's cases turn on the
 * moment of a status change, taken from a clock moved by hand, and on the identity of the order
 * objects: a known object is passed over, a new one is compared with its stored entry. The log's
 * own cases cover which days are kept and what a refused write does.
 */
import { describe, expect, it } from 'vitest';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { ShiftLog } from '#/feature/core/data/shift_log';
import { entryToBox } from '#/feature/core/domain/shift_entry';
import { MemoryBox, memoryBoxes } from '#/testing_boxes';
import { ShiftRecorder } from './shift_recorder';

const DAY = new Date(2027, 0, 10, 12, 0).getTime();
const order = (id: string, status: number, openTime = '2027-01-10T11:50:00') =>
  new SalesSeriesOrders({ id, status, tokenNumber: `T${id}`, openTime, salesZoneId: '101' });

/** The box's writes, one list of keys per append (a put or a putAll). */
function countWrites(box: MemoryBox): string[][] {
  const writes: string[][] = [];
  // Bound before the methods are replaced, so the wrappers reach the real ones instead of calling
  // themselves.
  const put = box.put.bind(box);
  const putAll = box.putAll.bind(box);
  box.put = (k, v) => {
    writes.push([k]);
    return put(k, v);
  };
  box.putAll = (entries) => {
    writes.push([...entries.keys()]);
    return putAll(entries);
  };
  return writes;
}

/**
 * Handing in a used box stands for a restart: the new log and recorder know nothing of the earlier
 * ones but what the box holds.
 */
function setUp(box = new MemoryBox()) {
  const clock = { now: DAY };
  const log = new ShiftLog({ box, now: () => clock.now });
  const recorder = new ShiftRecorder({
    boxes: memoryBoxes(),
    log,
    now: () => clock.now,
    zoneName: (z) => `zone ${z}`,
  });
  return { box, clock, log, recorder };
}

describe('ShiftRecorder', () => {
  it('keeps the times of the changes it saw, by a live message, a fetch or its own status change', () => {
    const { clock, log, recorder } = setUp();
    recorder.observeBoard([order('a', 0), order('b', 1)]);
    clock.now += 60_000;
    recorder.observeBoard([order('a', 1), order('b', 1)]);
    clock.now += 60_000;
    // This display's Complete: the board drops the order before any message brings it back.
    recorder.observeStatus('a', 2);
    clock.now += 3000;
    // a is gone from this board and its entry stays as it was; b goes from 1 to 2 at 60 + 60 + 3 =
    // 123 s.
    recorder.observeBoard([order('b', 2)]);

    expect(log.get('a')).toEqual({
      id: 'a',
      token: 'Ta',
      zone: 'zone 101',
      openedAt: new Date(2027, 0, 10, 11, 50).getTime(),
      firstShownAt: DAY,
      readyAt: DAY + 60_000,
      completeAt: DAY + 120_000,
      lastStatus: 2,
    });
    // First shown already Ready: counted as such, but no time is made up for it.
    expect(log.get('b')).toMatchObject({ readyAt: undefined, completeAt: DAY + 123_000, lastStatus: 2 });
  });

  it('takes the Ready after a redo, and goes on from the stored entries after a restart', () => {
    const first = setUp();
    first.recorder.observeBoard([order('a', 0)]);
    first.clock.now += 60_000;
    first.recorder.observeBoard([order('a', 1)]);
    first.clock.now += 60_000;
    // Back to 0 clears the Ready of 60 s, so the one at 180 s, after the restart, is taken.
    first.recorder.observeBoard([order('a', 0)]);

    const again = setUp(first.box);
    again.clock.now = first.clock.now + 60_000;
    again.recorder.observeBoard([order('a', 1)]);
    expect(again.log.get('a')).toMatchObject({ firstShownAt: DAY, readyAt: DAY + 180_000, lastStatus: 1 });
  });

  it('leaves an unchanged order object alone, so a board republished as it was writes nothing', () => {
    const { box, recorder } = setUp();
    const board = [order('a', 0), order('b', 0)];
    recorder.observeBoard(board);
    const writes = countWrites(box);
    recorder.observeBoard(board);
    // b is a new object with the same content: it misses the identity check, and the comparison
    // with its stored entry finds nothing to write.
    recorder.observeBoard([board[0]!, order('b', 0)]);
    expect(writes).toEqual([]);
  });

  it("writes a board's new and changed orders in one append, each entry once", () => {
    const { box, log, recorder } = setUp();
    recorder.observeBoard([order('a', 0)]);
    const writes = countWrites(box);
    // A first board of a full day: every order new, one of them listed twice (the second sighting
    // Ready), and one known order gone Ready.
    const board = Array.from({ length: 2000 }, (_, i) => order(`n${i}`, 0));
    // 2002 records but 2001 ids, as n7 comes twice. Its second sighting builds on the entry
    // pending from the first, so it counts as a change to Ready and takes one place in the write.
    recorder.observeBoard([...board, order('n7', 1), order('a', 1)]);
    expect(writes).toHaveLength(1);
    expect(writes[0]).toHaveLength(2001);
    expect(log.get('n7')).toMatchObject({ lastStatus: 1, firstShownAt: DAY });
    expect(log.get('a')).toMatchObject({ lastStatus: 1, readyAt: DAY });
  });
  it('sees every new record of a board walked in step with the one before: in front, in place, behind a gone one', () => {
    const { clock, log, recorder } = setUp();
    const [a, b, c, d] = [order('a', 0), order('b', 0), order('c', 0), order('d', 0)];
    recorder.observeBoard([a, b, c, d]);
    clock.now += 60_000;
    const e = order('e', 0);
    const b1 = order('b', 1);
    // e and b1 match neither the old board's next record nor the one after, so both are recorded;
    // c is found one place on, behind the replaced b, and the walk is in step again.
    recorder.observeBoard([e, a, b1, c, d]);
    clock.now += 60_000;
    const d1 = order('d', 1);
    recorder.observeBoard([e, b1, c, d1]);
    expect(log.get('e')).toMatchObject({ firstShownAt: DAY + 60_000, lastStatus: 0 });
    expect(log.get('b')).toMatchObject({ readyAt: DAY + 60_000, lastStatus: 1 });
    expect(log.get('d')).toMatchObject({ readyAt: DAY + 120_000, lastStatus: 1 });
    expect(log.get('c')).toMatchObject({ readyAt: undefined, lastStatus: 0 });
  });
});

describe('ShiftLog', () => {
  it('keeps seven local days and offers them newest first', async () => {
    const box = new MemoryBox();
    const old = (id: string, daysAgo: number) =>
      box.put(
        `order:${id}`,
        entryToBox({
          id,
          token: id,
          zone: 'z',
          openedAt: new Date(2027, 0, 10 - daysAgo, 23, 30).getTime(),
          firstShownAt: 0,
          readyAt: undefined,
          completeAt: undefined,
          lastStatus: 0,
        }),
      );
    await old('six', 6);
    // Opened at 23:30, this order is 6 days and 12.5 hours old at DAY, less than seven times 24
    // hours, yet it goes: the local calendar day decides.
    await old('seven', 7);
    await box.put('order:broken', ['not', 'an', 'entry']);
    const log = new ShiftLog({ box, now: () => DAY });
    log.prune();
    expect(log.all().map((e) => e.id)).toEqual(['six']);
    expect([...box.values.keys()]).toEqual(['order:six']);
    expect(log.days()).toEqual([
      '2027-01-10',
      '2027-01-09',
      '2027-01-08',
      '2027-01-07',
      '2027-01-06',
      '2027-01-05',
      '2027-01-04',
    ]);
    expect(log.entriesOf('2027-01-04').map((e) => e.id)).toEqual(['six']);
  });

  it('counts a write the store refused instead of throwing it at the board', async () => {
    const box = new MemoryBox();
    box.put = () => Promise.reject(new Error('disk full'));
    box.putAll = () => Promise.reject(new Error('disk full'));
    const { recorder, log } = setUp(box);
    recorder.observeBoard([order('a', 0), order('b', 0)]);
    // The rejections arrive after `observeBoard` has returned; one turn of the timers lets the log
    // count them, one for each of the two orders.
    await new Promise((r) => setTimeout(r, 0));
    expect(log.failedWrites).toBe(2);
  });
});
