import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { BOTTOM_SPACE } from '../controls';
import type { Segment } from '../model/enums';
import { SegmentsHeader } from './activityParts';
import { NotificationsList } from './NotificationsList';

export interface ActivitySegmentsProps {
  side: 'LANDLORD' | 'TENANT';
  segment: Segment;
  onSelect: (segment: Segment) => void;
  /** The left segment's title: the side's own list (requests, viewings). */
  leftTitle: string;
  /** The Notifications segment's title, with its unread count. */
  rightTitle: string;
  emptyHeader: string;
  emptySubheader: string;
  /** The left segment's content, under the segments. */
  children: ReactNode;
}

/**
 * The body of either activity tab: the two segments on top, then the side's own list on the
 * left or its notifications on the right. The bottom bar below keeps the safe area.
 */
export function ActivitySegments({
  side,
  segment,
  onSelect,
  leftTitle,
  rightTitle,
  emptyHeader,
  emptySubheader,
  children,
}: ActivitySegmentsProps) {
  const header = (
    <View>
      <SegmentsHeader
        value={segment}
        leftTitle={leftTitle}
        rightTitle={rightTitle}
        onSelect={onSelect}
      />
    </View>
  );
  return segment === 'RIGHT' ? (
    <NotificationsList
      side={side}
      header={header}
      emptyHeader={emptyHeader}
      emptySubheader={emptySubheader}
      bottomSpace={BOTTOM_SPACE}
    />
  ) : (
    <ScrollView contentContainerStyle={{ paddingBottom: BOTTOM_SPACE }}>
      {header}
      {children}
    </ScrollView>
  );
}
