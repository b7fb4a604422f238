/*
 * Checks that the icon helpers turn an enum value into the right glyph element. The helpers are
 * called as plain functions and the returned element is inspected without rendering it. Fixed
 * samples pin single code points, and the `families` table then runs each helper over all values
 * of its enum.
 */
import { Fragment, isValidElement, type ReactElement } from 'react';

import { hasGlyph, IconGlyph, type IconFont } from '../controls/icons';
import { AmenityAndService, Bill, Furniture } from '../model/enums';
import { amenityAndServiceIcon, billIcon, furnitureIcon } from './icons';

/**
 * The `never` parameter lets helpers of different enums share one table; `draw` casts it back to
 * string for the call.
 */
type IconFunction = (value: never, color: string, size: number) => ReactElement;

/**
 * Each row ties a helper to the font it must name and to the values it must cover, so a value
 * added to one of these enums is tested without a change here.
 */
const families: [string, IconFunction, IconFont, readonly string[]][] = [
  ['furnitureIcon', furnitureIcon, 'FurnitureIcons', Furniture.values],
  [
    'amenityAndServiceIcon',
    amenityAndServiceIcon,
    'AmenityAndServiceIcons',
    AmenityAndService.values,
  ],
  ['billIcon', billIcon, 'BillIcons', Bill.values],
];

function draw(icon: IconFunction, value: string): ReactElement {
  return (icon as (value: string, color: string, size: number) => ReactElement)(
    value,
    '#4D44DF',
    24,
  );
}

describe('enum icons', () => {
  // The code point is the family's first one plus the value's index: `WASHER` at 59406 lies 14
  // after `AIR_CONDITIONER` at 59392. Reordering an enum therefore changes its glyphs and fails
  // here.
  it.each<{ name: string; icon: IconFunction; value: string; font: IconFont; codePoint: number }>([
    {
      name: 'furnitureIcon',
      icon: furnitureIcon,
      value: 'WASHER',
      font: 'FurnitureIcons',
      codePoint: 59406,
    },
    {
      name: 'furnitureIcon',
      icon: furnitureIcon,
      value: 'AIR_CONDITIONER',
      font: 'FurnitureIcons',
      codePoint: 59392,
    },
    {
      name: 'amenityAndServiceIcon',
      icon: amenityAndServiceIcon,
      value: 'SWIMMING_POOL',
      font: 'AmenityAndServiceIcons',
      codePoint: 59407,
    },
    {
      name: 'amenityAndServiceIcon',
      icon: amenityAndServiceIcon,
      value: 'BIKE_PARK',
      font: 'AmenityAndServiceIcons',
      codePoint: 59392,
    },
    {
      name: 'billIcon',
      icon: billIcon,
      value: 'CENTRAL_HEATING',
      font: 'BillIcons',
      codePoint: 59392,
    },
    {
      name: 'billIcon',
      icon: billIcon,
      value: 'WIRELESS_INTERNET',
      font: 'BillIcons',
      codePoint: 59397,
    },
  ])('$name of $value draws $codePoint of $font', ({ icon, value, font, codePoint }) => {
    const element = draw(icon, value);
    expect(element.type).toBe(IconGlyph);
    // Color and size must arrive just as `draw` passed them.
    expect(element.props).toEqual({ font, codePoint, size: 24, color: '#4D44DF' });
  });

  it.each(families)('%s gives an element that draws nothing for UNKNOWN', (_name, icon) => {
    const element = draw(icon, 'UNKNOWN');
    expect(isValidElement(element)).toBe(true);
    // An empty fragment is still a valid element, so callers can place the result without a null
    // check.
    expect(element.type).toBe(Fragment);
    expect((element.props as { children?: unknown }).children).toBeUndefined();
  });

  // The glyph tables of the shared controls must cover every value the helpers can ask for,
  // in the family that the helper names.
  it.each(families)('%s asks only for glyphs its family has', (_name, icon, font, values) => {
    // `UNKNOWN` is left out because its empty fragment has neither a font nor a code point.
    for (const value of values.filter((v) => v !== 'UNKNOWN')) {
      const { props } = draw(icon, value) as ReactElement<{ font: IconFont; codePoint: number }>;
      expect(props.font).toBe(font);
      expect(hasGlyph(font, props.codePoint)).toBe(true);
    }
  });
});
