import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/**
 * Holds its page's redraws while another page covers it: in the browser the stack hides a
 * covered page, so none of its redraws shows, and a frozen page catches up once it is uncovered.
 * Only for the browser: a phone's stack keeps the covered page drawn during the push.
 */
export function FrozenWhenCovered({ children }: { children: ReactNode }) {
  return <Freeze freeze={!useIsFocused()}>{children}</Freeze>;
}
