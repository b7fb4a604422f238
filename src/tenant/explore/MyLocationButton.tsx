import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  a11yState,
  greyColor,
  Icon,
  locateIcon,
  primaryColor,
  useTopSpace,
  whiteColor,
} from '../../controls';
import { useL10n } from '../../l10n';
import { platform } from '../../platform';
import type { MapController } from '../../platform/map';
import {
  checkLocation,
  locationUsable,
  readDevicePosition,
  type LocationCheck,
} from './deviceLocation';
import { floatingShadow } from './FloatingButtons';

export interface MyLocationButtonProps {
  /** The map, laid out under the button. */
  children: ReactNode;
  height: number;
  mapController: MapController | null;
}

/**
 * The map with a round button in its top right corner that moves the map to the device. The
 * icon is in the brand colour while the location can be used; a tap while it cannot asks again
 * (the permission included) and moves only once it can.
 */
export function MyLocationButton({ children, height, mapController }: MyLocationButtonProps) {
  const l10n = useL10n();
  const topSpace = useTopSpace();
  const [check, setCheck] = useState<LocationCheck | null>(null);
  const latest = useRef<LocationCheck | null>(null);

  // A failing permission service ends the check quietly with the last statuses kept.
  const runCheck = useCallback(
    (): Promise<LocationCheck | null> =>
      checkLocation(platform().location).then(
        (next) => {
          latest.current = next;
          setCheck(next);
          return next;
        },
        () => latest.current,
      ),
    [],
  );

  // Checked once per visit; a tap checks again.
  useEffect(() => {
    void runCheck();
  }, [runCheck]);

  const goToCurrentLocation = async () => {
    let known = latest.current;
    if (!locationUsable(known)) known = await runCheck();
    if (!locationUsable(known)) return;
    try {
      const target = await readDevicePosition(platform().location);
      mapController?.animateTo(target).catch(() => {});
    } catch {
      // No position now: the map stays where it is.
    }
  };

  const usable = locationUsable(check);
  return (
    <View style={{ height }}>
      {children}
      <Pressable
        testID="my-location-button"
        accessibilityRole="button"
        accessibilityLabel={l10n.exploreScreenMyLocationButtonLabel}
        {...a11yState({ disabled: !usable })}
        onPress={() => void goToCurrentLocation()}
        style={[styles.button, { top: topSpace + 16 }]}
      >
        <Icon
          testID={usable ? 'my-location-icon-usable' : 'my-location-icon-unusable'}
          icon={locateIcon}
          size={24}
          color={usable ? primaryColor : greyColor}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
    ...floatingShadow,
  },
});
