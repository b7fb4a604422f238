import { memo, useId } from 'react';
import { View } from 'react-native';

import { appPathClipperPath, decorativeProps, useSvgLibrary } from '../../controls';
import { propertyTypeGradientColors } from '../../helpers/propertyTypeHelper';
import type { PropertyType } from '../../model/enums';

export interface PropertyTypeMarkProps {
  type: PropertyType;
  size: number;
  testID?: string;
}

/**
 * The square that marks a kind of listing: its diagonal gradient cut by the app's clip shape.
 * `UNKNOWN` has no colours and leaves an empty square, so rows keep their alignment. Kept as it
 * is when the row around it draws again (a map marker's highlight, say): its drawing is an SVG.
 */
export const PropertyTypeMark = memo(function PropertyTypeMark({
  type,
  size,
  testID = 'property-type-mark',
}: PropertyTypeMarkProps) {
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const colors = propertyTypeGradientColors(type);
  // The screens that draw it wait for the library; until then the square holds its place.
  const svg = useSvgLibrary();
  if (!svg)
    return <View testID={testID} {...decorativeProps} style={{ width: size, height: size }} />;
  const { default: Svg, ClipPath, Defs, LinearGradient, Path, Rect, Stop } = svg;
  return (
    <View testID={testID} {...decorativeProps} style={{ width: size, height: size }}>
      {colors === undefined ? null : (
        <Svg width={size} height={size}>
          <Defs>
            <LinearGradient id={`g${id}`} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={colors[0]} />
              <Stop offset="1" stopColor={colors[1]} />
            </LinearGradient>
            <ClipPath id={`c${id}`}>
              <Path d={appPathClipperPath(size, size)} fillRule="nonzero" />
            </ClipPath>
          </Defs>
          <Rect
            x={0}
            y={0}
            width={size}
            height={size}
            fill={`url(#g${id})`}
            clipPath={`url(#c${id})`}
          />
        </Svg>
      )}
    </View>
  );
});
