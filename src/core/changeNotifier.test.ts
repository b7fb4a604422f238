/*
 * Checks that one notification reaches the listeners in order even when one of them throws or
 * removes itself during the round.
 */
import { ChangeNotifier } from './changeNotifier';

describe('notifyListeners', () => {
  it('calls every listener when one throws, reports the failure and throws nothing', () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = new ChangeNotifier();
    const heard: string[] = [];
    const failure = new Error('a screen failed');
    // The failing listener sits between two others, so the test shows that the one after it is
    // still reached.
    store.addListener(() => heard.push('first'));
    store.addListener(() => {
      throw failure;
    });
    store.addListener(() => heard.push('last'));

    expect(() => store.notifyListeners()).not.toThrow();
    expect(heard).toEqual(['first', 'last']);
    expect(report).toHaveBeenCalledWith(expect.any(String), failure);
    expect(store.version).toBe(1);
    report.mockRestore();
  });

  it('lets a listener remove itself while being called without skipping the next one', () => {
    const store = new ChangeNotifier();
    const heard: string[] = [];
    // Removal splices the live array. Without the copy that notifyListeners walks, the second
    // listener would move to index 0 while the loop went on to index 1, and the first round would
    // miss it.
    const once = () => {
      heard.push('once');
      store.removeListener(once);
    };
    store.addListener(once);
    store.addListener(() => heard.push('always'));
    store.notifyListeners();
    store.notifyListeners();
    expect(heard).toEqual(['once', 'always', 'always']);
  });
});
