import { memo, useId } from 'react';
import { View } from 'react-native';

import { appPathClipperPath, decorativeProps } from '../../controls';
import { propertyTypeGradientColors } from '../../helpers/propertyTypeHelper';
import type { PropertyType } from '../../model/enums';

export interface PropertyTypeMarkProps {
  type: PropertyType;
  size: number;
  testID?: string;
}

// The clip shape is the same for every mark of a size: a list of cards or the kinds on the
// wizard's first page would otherwise work it out once per mark.
const clipPaths = new Map<number, string>();

function clipPathOf(size: number): string {
  let path = clipPaths.get(size);
  if (path === undefined) {
    path = appPathClipperPath(size, size);
    clipPaths.set(size, path);
  }
  return path;
}

/**
 * The square that marks a kind of listing, as the browser's own SVG: the drawing library's
 * components each add a layer of props and styles, which made the marks a quarter of the work of
 * the page that offers the kinds. The look is the native one: the diagonal gradient cut by the
 * app's clip shape, and an empty square for `UNKNOWN`.
 */
export const PropertyTypeMark = memo(function PropertyTypeMark({
  type,
  size,
  testID = 'property-type-mark',
}: PropertyTypeMarkProps) {
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const colors = propertyTypeGradientColors(type);
  return (
    <View testID={testID} {...decorativeProps} style={{ width: size, height: size }}>
      {colors === undefined ? null : (
        <svg width={size} height={size}>
          <defs>
            <linearGradient id={`g${id}`} x1="0" y1="0" x2="1" y2="1">
              <stop offset="0" stopColor={colors[0]} />
              <stop offset="1" stopColor={colors[1]} />
            </linearGradient>
            <clipPath id={`c${id}`}>
              <path d={clipPathOf(size)} fillRule="nonzero" />
            </clipPath>
          </defs>
          <rect
            x={0}
            y={0}
            width={size}
            height={size}
            fill={`url(#g${id})`}
            clipPath={`url(#c${id})`}
          />
        </svg>
      )}
    </View>
  );
});
