import type { ComponentType } from 'react';

import type * as WebListLibrary from './listLibrary.web';
import { useListLibrary } from './VirtualList';

type AnimatedListName = 'AnimatedFlatList' | 'AnimatedSectionList';

/**
 * Stands in for one of the toolkit's animated lists (`Animated.FlatList`, `Animated.SectionList`)
 * in the browser. Every use of `Animated` brings its lists along, and with them the whole
 * virtualised list, which the app never draws at start-up (its lists are the list library's):
 * the bundler takes this in their place, and the real list comes with the list library the
 * first time one is drawn.
 */
export function laterAnimatedList(name: AnimatedListName): ComponentType<Record<string, unknown>> {
  function LaterAnimatedList(props: Record<string, unknown>) {
    const library = useListLibrary() as typeof WebListLibrary | null;
    if (!library) return null;
    const List = library[name];
    return <List {...props} />;
  }
  LaterAnimatedList.displayName = name;
  return LaterAnimatedList;
}
