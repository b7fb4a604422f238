/*
 * Tests how a slot choice keeps its day, start and end consistent, and how often it tells its
 * listeners. Each test gets a fresh choice from watched(), which also registers it for the
 * teardown that stops its scrolling.
 */
import { DateTime, setDeviceTimeZone } from '../model/dateTime';
import { SlotChoice } from './slotChoice';

// The zone is fixed so that local dates do not depend on the machine, and given back after the
// last test.
setDeviceTimeZone('Europe/Amsterdam');
afterAll(() => setDeviceTimeZone(null));

const at = DateTime.local(2026, 6, 10, 8, 0);

// Choosing a time scrolls the time strips frame by frame; each test stops them when it ends.
const choices: SlotChoice[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no choice is stopped again after a
  // later test.
  for (const choice of choices.splice(0)) {
    choice.startController.stopAnimation();
    choice.endController.stopAnimation();
    choice.stripController.stopAnimation();
  }
});
function watched() {
  const choice = new SlotChoice(at);
  choices.push(choice);
  let notified = 0;
  choice.addListener(() => notified++);
  return { choice, notified: () => notified };
}

describe('a slot choice', () => {
  it('ignores an end without a start, and tells no one', () => {
    const { choice, notified } = watched();
    choice.chooseEnd(DateTime.local(2026, 6, 10, 12, 0));
    expect([choice.start, choice.end, notified()]).toEqual([null, null, 0]);
  });

  it('takes another end after a start, and an unchosen end keeps the start', () => {
    const { choice, notified } = watched();
    const start = DateTime.local(2026, 6, 10, 14, 0);
    choice.chooseStart(start);
    choice.chooseEnd(DateTime.local(2026, 6, 10, 15, 30));
    expect(choice.end?.equals(DateTime.local(2026, 6, 10, 15, 30))).toBe(true);
    choice.chooseEnd(null);
    // Three notifications: the start, the chosen end, and the end being cleared.
    expect([choice.start?.equals(start), choice.end, notified()]).toEqual([true, null, 3]);
  });

  it('follows the strip only when it rests on another day', () => {
    const { choice, notified } = watched();
    const cell = 60;
    // Half a cell either way of the first day's middle still reads as the first day.
    choice.stripController.jumpTo(0.9 * cell);
    choice.followStrip(cell, at);
    expect([choice.day.equals(choice.firstDay), notified()]).toEqual([true, 0]);
    // An offset of 150 with cells of 60 reads as index 2, so 10 June becomes 12 June.
    choice.stripController.jumpTo(2.5 * cell);
    choice.followStrip(cell, at);
    expect([choice.day.equals(DateTime.local(2026, 6, 12)), notified()]).toEqual([true, 1]);
  });

  it('goes back to the first day when the strip has no width to read a day from', () => {
    const { choice } = watched();
    // Moving away first makes the return visible; without a finite index followStrip uses 0.
    choice.moveToDay(DateTime.local(2026, 6, 13), at);
    choice.followStrip(0, at);
    expect(choice.day.equals(choice.firstDay)).toBe(true);
  });
});
