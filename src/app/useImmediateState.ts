import { useState } from 'react';

import { ChangeNotifier } from '../core/changeNotifier';
import { useListenableSelector } from '../core/useStore';

class Box<T> extends ChangeNotifier {
  constructor(public value: T) {
    super();
  }

  set = (value: T): void => {
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.notifyListeners();
  };
}

/**
 * A component's state for what a promise's callback sets, drawn in the same task as the
 * callback. React draws a state set outside its own events in a task of its own, after the
 * browser has laid out and painted what was there before; a change of an external store it draws
 * before the task ends. The start route's waits settle one after the other within a task or two,
 * so each, held by `useState`, cost a frame of the loading view and the wait for React's task.
 */
export function useImmediateState<T>(initial: T | (() => T)): [T, (value: T) => void] {
  const [box] = useState(
    () => new Box<T>(typeof initial === 'function' ? (initial as () => T)() : initial),
  );
  return [useListenableSelector(box, (held) => held.value), box.set];
}
