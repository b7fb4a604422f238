import type { ReactElement } from 'react';

import { FIRST_GLYPH, IconGlyph } from '../controls/icons';
import { AmenityAndService, Bill, enumIndex, type EnumTable, Furniture } from '../model/enums';

type GlyphFont = 'FurnitureIcons' | 'AmenityAndServiceIcons' | 'BillIcons';

// Each of these fonts holds one glyph per known value, in the enum's index order from the
// family's first code point, so the code point alone does not say which family it belongs to.
function enumGlyph<N extends string>(
  font: GlyphFont,
  table: EnumTable<N>,
  value: N,
  color: string,
  size: number,
): ReactElement {
  const index = enumIndex(value, table);
  if (value === 'UNKNOWN' || index < 0) return <></>;
  return <IconGlyph font={font} codePoint={FIRST_GLYPH + index} size={size} color={color} />;
}

/** The amenity's glyph; an empty element for `UNKNOWN`. */
export function amenityAndServiceIcon(
  value: AmenityAndService,
  color: string,
  size: number,
): ReactElement {
  return enumGlyph('AmenityAndServiceIcons', AmenityAndService, value, color, size);
}

/** The furniture's glyph; an empty element for `UNKNOWN`. */
export function furnitureIcon(value: Furniture, color: string, size: number): ReactElement {
  return enumGlyph('FurnitureIcons', Furniture, value, color, size);
}

/** The bill's glyph; an empty element for `UNKNOWN`. */
export function billIcon(value: Bill, color: string, size: number): ReactElement {
  return enumGlyph('BillIcons', Bill, value, color, size);
}
