/*
 * Checks the proposal's date rules at fixed moments: which day it opens on, how the end follows
 * the start, how a move of the day strip carries both times along, and when a moved start is
 * dropped. Each case passes its own "now", so the results do not depend on the clock of the
 * machine.
 */
import { shiftedSlotTime } from '../../../controls';
import { DateTime, setDeviceTimeZone } from '../../../model/dateTime';
import { ProposalModel } from './ProposalModel';

// Set before the tables below are built: local times are read in the device's zone.
setDeviceTimeZone('Europe/Amsterdam');
// Undoes the zone set for this file once its last case has run.
afterAll(() => setDeviceTimeZone(null));

describe('the proposal', () => {
  // The two rows lie on either side of the point where the opening day changes: 15:29 still starts
  // on the 21st, 15:31 on the 22nd.
  it.each([
    [DateTime.local(2026, 12, 21, 15, 29), DateTime.local(2026, 12, 21)],
    [DateTime.local(2026, 12, 21, 15, 31), DateTime.local(2026, 12, 22)],
  ])('opened at %s starts on %s', (at, day) => {
    const model = new ProposalModel(at);
    expect(model.firstDay.equals(day)).toBe(true);
    expect(model.day.equals(day)).toBe(true);
  });

  it('ends a chosen start half an hour later, and clears both without a start', () => {
    const model = new ProposalModel(DateTime.local(2026, 12, 21, 9, 0));
    model.chooseStart(DateTime.local(2026, 12, 23, 14, 0));
    expect(model.end?.equals(DateTime.local(2026, 12, 23, 14, 30))).toBe(true);
    model.chooseStart(null);
    expect([model.start, model.end]).toEqual([null, null]);
    // Stops both controllers so that no animation runs on after the case.
    model.startController.stopAnimation();
    model.endController.stopAnimation();
  });

  it('moves the times with the strip by calendar days, keeping the clock across the change to winter time', () => {
    // 25 October 2026 has 25 hours in Amsterdam; a day of 24 hours would land at 13:00.
    const at = DateTime.local(2026, 10, 23, 8, 0);
    const model = new ProposalModel(at);
    model.chooseStart(DateTime.local(2026, 10, 23, 14, 0));
    const cell = 60;
    // Cell 3, counted from 0, spans 180 to 240, so 210 is its middle: three days after the 23rd,
    // the 26th.
    model.stripController.jumpTo((3 + 0.5) * cell);
    model.followStrip(cell, at);
    expect(model.day.equals(DateTime.local(2026, 10, 26))).toBe(true);
    expect(model.start?.equals(DateTime.local(2026, 10, 26, 14, 0))).toBe(true);
    expect(model.end?.equals(DateTime.local(2026, 10, 26, 14, 30))).toBe(true);
    model.startController.stopAnimation();
    model.endController.stopAnimation();
  });

  it('drops a start that a move back brings within six hours', () => {
    const at = DateTime.local(2026, 12, 21, 10, 0);
    // One day back makes this 14:00 on the 21st, four hours after `at`, so it is dropped; 17:00 is
    // seven hours after and stays.
    expect(shiftedSlotTime(DateTime.local(2026, 12, 22, 14, 0), -1, at)).toBeNull();
    expect(shiftedSlotTime(DateTime.local(2026, 12, 22, 17, 0), -1, at)?.hour).toBe(17);
  });
});
