/*
 * Checks when a derived value is computed again and when the earlier object is handed back, since
 * callers compare results by identity. Two things force a new computation, changed inputs and a
 * passed expiry instant; the fresh result is then compared with the previous one and shared where
 * its items are the same.
 */
import { DateTime, fixedClock, setClock } from '../model/dateTime';
import { DerivedValues } from './derived';

// The clock is shared by the whole module, so one fixed in a test must not carry over to the next.
afterEach(() => setClock(null));

const a = { id: 'a' };
const b = { id: 'b' };

describe('DerivedValues', () => {
  it('computes once for the same inputs and again for new ones', () => {
    const derived = new DerivedValues();
    // filter returns a new array on each call, so getting the same array back proves that the
    // cached value was used.
    const compute = jest.fn((list: readonly object[]) => list.filter(() => true));
    const first = [a, b];
    const once = derived.get('list', [first], () => compute(first));
    expect(derived.get('list', [first], () => compute(first))).toBe(once);
    expect(compute).toHaveBeenCalledTimes(1);

    const replaced = [a, { id: 'b' }];
    const again = derived.get('list', [replaced], () => compute(replaced));
    expect(again).not.toBe(once);
    expect(again).toEqual(replaced);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['the same records in the same order', [a, b], [a, b], true],
    ['one record replaced', [a, b], [a, { id: 'b' }], false],
    ['a record more', [a, b], [a, b, a], false],
    ['the same order changed', [a, b], [b, a], false],
    ['an object of the same lists', { up: [a], down: [b] }, { up: [a], down: [b] }, true],
    ['an object with one list changed', { up: [a], down: [b] }, { up: [a], down: [] }, false],
  ])('keeps or replaces the previous value on new inputs with %s', (_c, before, after, kept) => {
    const derived = new DerivedValues();
    // The inputs differ, 1 and then 2, so both computations run and only the comparison of the
    // results decides which object comes back.
    const previous = derived.get('value', [1], () => before);
    const next = derived.get('value', [2], () => after);
    expect(next === previous).toBe(kept);
    expect(next).toEqual(after);
  });

  it('keeps the unchanged lists of an object whose other list changed', () => {
    const derived = new DerivedValues();
    const up = [a];
    const previous = derived.get('split', [1], () => ({ up, down: [b] }));
    // The new `up` array holds the same record, so the earlier array replaces it inside a new
    // outer object.
    const next = derived.get('split', [2], () => ({ up: [a], down: [] as object[] }));
    expect(next).not.toBe(previous);
    expect(next.up).toBe(up);
  });

  it('computes a clock-bound value again at the instant it named, not before', () => {
    const start = DateTime.fromEpochMilliseconds(Date.UTC(2030, 0, 1), { isUtc: true });
    setClock(fixedClock(start.epochMilliseconds - 1));
    const derived = new DerivedValues();
    let computed = 0;
    // With no inputs to change, only the clock can end the cached value.
    const read = () =>
      derived.get('split', [], (expiry) => {
        computed++;
        expiry.at(start.epochMilliseconds);
        return { upcoming: [] as object[], at: computed };
      });
    read();
    read();
    expect(computed).toBe(1);
    // A value holds strictly before its instant: one millisecond earlier it was reused, at the
    // instant itself it is computed again.
    setClock(fixedClock(start.epochMilliseconds));
    read();
    expect(computed).toBe(2);
  });
});
