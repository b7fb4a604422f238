/*
 * Checks through a shared list that the entry waits for synchronous code but beats a timer.
 */
import { runEntry } from './runEntry.web';

it("runs the browser's entry once the start file's top level is done, before any task after it", async () => {
  const order: string[] = [];
  // Queued before the entry, so an entry run by a timer would come second.
  setTimeout(() => order.push('next task'), 0);
  runEntry(() => order.push('entry'));
  order.push('top level');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(order).toEqual(['top level', 'entry', 'next task']);
});
