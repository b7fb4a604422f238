import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { MapView, MapViewProps } from './map';
import type { MemoryMap } from './mapMemory';

export function memoryMapView(map: MemoryMap): MapView {
  return function MemoryMapView(props: MapViewProps) {
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });
    useLayoutEffect(() => {
      // The callbacks of the latest render, as a real view's native side would call them.
      const live = new Proxy({} as MapViewProps, {
        get: (_target, key: keyof MapViewProps) => latest.current[key],
      });
      map.attachView(live);
      return () => map.attachView(null);
    }, []);
    return <View testID={props.testID ?? 'map-view'} style={props.style} />;
  };
}
