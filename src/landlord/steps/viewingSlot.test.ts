/*
 * Checks the state behind choosing a viewing slot: which day comes first, how start and end follow
 * a change of day, when the error mark goes, and how the applicant limit is counted, sent and
 * shown. The time handed to a model plays the part of "now", so results do not depend on when the
 * tests run. Models are made through `slotModel`, which registers them for the clean-up after each
 * test.
 */
import { DateTime, setDeviceTimeZone } from '../../model/dateTime';
import { loadAppLocalizations } from '../../l10n';
import { slotLimitText } from './viewings/SlotRow';
import { requestLimitToSend, ViewingSlotModel } from './viewingSlot';

// Pinned before the times below are built, so that they read in this zone.
setDeviceTimeZone('Europe/Amsterdam');
// The zone is set at load and not in a hook, because the `it.each` table builds its times while
// the tests are being collected, before hooks run.
afterAll(() => setDeviceTimeZone(null));

// A chosen time scrolls the time strips to it frame by frame; the animations are stopped after
// each test, so that none runs on after the file's environment is gone.
const models: ViewingSlotModel[] = [];
// `splice(0)` empties the list as it hands the models over, so a model is stopped once and not
// again after later tests.
afterEach(() => {
  for (const model of models.splice(0)) {
    model.startController.stopAnimation();
    model.endController.stopAnimation();
    model.stripController.stopAnimation();
  }
});
const slotModel = (at?: DateTime) => {
  const model = new ViewingSlotModel(at);
  models.push(model);
  return model;
};

/**
 * Compares local date and time as text, so a shift of an hour shows up directly; null stays null.
 */
const wall = (t: DateTime | null) =>
  t === null
    ? null
    : `${t.toDateString()} ${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;

describe('the next slot of the add-viewing sheet', () => {
  // Two minutes apart, these times lie on either side of the moment when today stops being
  // offered.
  it.each([
    ['15:29 still offers today', DateTime.local(2026, 6, 10, 15, 29), '2026-06-10'],
    ['15:31 starts tomorrow', DateTime.local(2026, 6, 10, 15, 31), '2026-06-11'],
  ])('%s', (_case, at, firstDay) => {
    expect(slotModel(at).firstDay.toDateString()).toBe(firstDay);
  });

  it('moves a chosen slot by calendar days across the end of summer time, on the wall clock', () => {
    const at = DateTime.local(2026, 10, 22, 9, 0);
    const model = slotModel(at);
    model.chooseStart(DateTime.local(2026, 10, 22, 16, 0));
    // Choosing a start also fills in an end half an hour later.
    expect(wall(model.end)).toBe('2026-10-22 16:30');
    // The clocks go back on the night of 24 to 25 October.
    model.moveToDay(DateTime.local(2026, 10, 26), at);
    // The move spans four calendar days but 97 hours. Adding four times 24 hours would land on
    // 15:00 instead of 16:00.
    expect([wall(model.start), wall(model.end)]).toEqual(['2026-10-26 16:00', '2026-10-26 16:30']);
  });

  it('a shift back to a day on which the start lies within six hours clears start and end', () => {
    const at = DateTime.local(2026, 6, 10, 8, 0);
    const model = slotModel(at);
    model.moveToDay(DateTime.local(2026, 6, 12), at);
    model.chooseStart(DateTime.local(2026, 6, 12, 10, 0));
    // The start would become 10:00 on the 10th, two hours after `at`, so the slot is dropped
    // instead of kept at a time too close to offer.
    model.moveToDay(DateTime.local(2026, 6, 10), at);
    expect([model.start, model.end]).toEqual([null, null]);
  });

  it('the slot error goes once the slot is complete; clearing the start clears both', () => {
    const model = slotModel(DateTime.local(2026, 6, 10, 8, 0));
    model.markSlotError();
    // A start alone completes the slot, since the end comes with it, and that removes the error.
    model.chooseStart(DateTime.local(2026, 6, 10, 15, 0));
    expect(model.slotError).toBe(false);
    model.chooseStart(null);
    expect([model.start, model.end]).toEqual([null, null]);
  });

  it('keeps the slot error while the end is unchosen, and drops it with a new end', () => {
    const model = slotModel(DateTime.local(2026, 6, 10, 8, 0));
    model.chooseStart(DateTime.local(2026, 6, 10, 15, 0));
    model.chooseEnd(null);
    model.markSlotError();
    // Choosing no end again leaves the slot incomplete, so the error must survive this call.
    model.chooseEnd(null);
    expect(model.slotError).toBe(true);
    model.chooseEnd(DateTime.local(2026, 6, 10, 16, 0));
    expect(model.slotError).toBe(false);
  });

  it('counts applicants from 1 to 15, 15 being sent as unlimited', () => {
    const model = slotModel();
    // Twenty presses are more than the range holds, so both loops run into a limit and must stop
    // there.
    for (let i = 0; i < 20; i++) model.raise();
    expect(model.requestLimit).toBe(15);
    for (let i = 0; i < 20; i++) model.lower();
    expect(model.requestLimit).toBe(1);
    expect([requestLimitToSend(15), requestLimitToSend(10), requestLimitToSend(1)]).toEqual([
      1024, 10, 1,
    ]);
  });
});

describe("a slot row's limit", () => {
  const en = loadAppLocalizations('en-US');
  // The viewing cards read the same limits the same way: only the backend's own value is unlimited.
  it.each<[number | undefined, string]>([
    [1024, 'Unlimited'],
    [1025, '1025 max.'],
    [2048, '2048 max.'],
    [1023, '1023 max.'],
    [15, '15 max.'],
    [undefined, ''],
  ])('limit %p reads %p', (limit, text) => {
    // A stored 15 reads as a plain maximum: the step from 15 to 1024 happens on sending, not on
    // display. A missing limit gives empty text.
    expect(slotLimitText(en, limit)).toBe(text);
  });
});
