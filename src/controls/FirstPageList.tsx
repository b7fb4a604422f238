import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { createElement, isValidElement, type ComponentType, type ReactNode, type Ref } from 'react';
import { ScrollView, View } from 'react-native';

import { useFirstFramePainted } from './firstFramePainted';
import { useListLibrary, VirtualList } from './VirtualList';

export interface FirstPageListProps<T> extends FlashListProps<T> {
  ref?: Ref<FlashListRef<T>>;
  /** The rows the first frame draws: at least as many as fill the screen. */
  firstPageSize: number;
}

type Slot = FlashListProps<unknown>['ListHeaderComponent'];

function slot(part: Slot): ReactNode {
  if (part === null || part === undefined) return null;
  return isValidElement(part) ? part : createElement(part as ComponentType);
}

/**
 * The virtualised list, with the first frame drawn as plain rows. In the browser the list
 * measures the page around it and its rows before it draws them, laying the new screen out once
 * for each batch of rows; the first screenful needs none of that, so it is drawn in a plain
 * scroll view, and the list takes its place once that frame is painted, from the top, where the
 * first page stands. Until then the list's ref is not set. On a phone the list draws at once.
 */
export function FirstPageList<T>({ firstPageSize, ...props }: FirstPageListProps<T>) {
  const painted = useFirstFramePainted();
  const library = useListLibrary();
  if (painted && library) return <VirtualList {...props} />;
  const {
    testID,
    data,
    renderItem,
    keyExtractor,
    extraData,
    ListHeaderComponent,
    ListHeaderComponentStyle,
    ListFooterComponent,
    ListFooterComponentStyle,
    contentContainerStyle,
    style,
    onScroll,
    scrollEventThrottle,
    keyboardShouldPersistTaps,
  } = props;
  const rows = data ?? [];
  const page = rows.slice(0, firstPageSize);
  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      scrollEventThrottle={scrollEventThrottle}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    >
      <View style={ListHeaderComponentStyle}>{slot(ListHeaderComponent)}</View>
      {page.map((item, index) => (
        <View key={keyExtractor ? keyExtractor(item, index) : String(index)}>
          {renderItem?.({ item, index, target: 'Cell', extraData })}
        </View>
      ))}
      {/* What follows the rows lies below the first screen unless all of them are here. */}
      {page.length === rows.length ? (
        <View style={ListFooterComponentStyle}>{slot(ListFooterComponent)}</View>
      ) : null}
    </ScrollView>
  );
}
