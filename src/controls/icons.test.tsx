/*
 * Ties the icon fonts, the glyph table and the icon controls together. Each .ttf is parsed down to
 * its code points and compared with icon-glyphs.json. Since hasGlyph answers from that same JSON,
 * the checks on enum values and screen glyphs say something about the real fonts only through this
 * comparison. The remaining tests render glyphs, with and without a match in the table, and pick
 * the back icon per platform.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';

import glyphTable from '../../assets/fonts/icon-glyphs.json';
import { AmenityAndService, Bill, Furniture } from '../model/enums';
import {
  DomoraGlyph,
  FIRST_GLYPH,
  ICON_FONTS,
  IconGlyph,
  backIconFor,
  hasGlyph,
  type IconFont,
} from './icons';

/** The code points of a TrueType font's Unicode cmap (format 4 and 12 subtables). */
function cmapCodePoints(file: string): Set<number> {
  const data = readFileSync(file);
  const tables = data.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory starts after a 12-byte header, with 16 bytes per record: tag, checksum,
    // offset, length. The offset is therefore 8 bytes into the record.
    const record = 12 + i * 16;
    if (data.toString('latin1', record, record + 4) === 'cmap')
      cmap = data.readUInt32BE(record + 8);
  }
  const points = new Set<number>();
  const subtables = data.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const at = cmap + data.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = data.readUInt16BE(at);
    if (format === 4) {
      // Format 4 stores twice the segment count. All end codes come first, then two bytes of
      // padding, then the start codes, hence 16 rather than 14 below.
      const segments = data.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = data.readUInt16BE(at + 14 + s * 2);
        const start = data.readUInt16BE(at + 16 + segments * 2 + s * 2);
        // The closing segment at 0xFFFF is an end marker the format requires, not a glyph.
        if (start === 0xffff) continue;
        for (let c = start; c <= end; c++) points.add(c);
      }
    } else if (format === 12) {
      const groups = data.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = data.readUInt32BE(at + 16 + g * 12);
        const end = data.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

describe('icon fonts', () => {
  it.each(ICON_FONTS)('%s.ttf holds exactly the glyphs of the glyph table', (font) => {
    const inFont = cmapCodePoints(join(__dirname, '../../assets/fonts', `${font}.ttf`));
    const inTable = Object.keys(glyphTable[font]).map(Number);
    // Without a comparator both sides sort as text, which is fine here: only the same order on
    // both sides matters.
    expect([...inFont].sort()).toEqual([...inTable].sort());
  });

  it.each([
    ['FurnitureIcons', Furniture.values],
    ['AmenityAndServiceIcons', AmenityAndService.values],
    ['BillIcons', Bill.values],
  ] as const)('%s has one glyph per enum value from 0xE800, none for UNKNOWN', (font, values) => {
    // A value's position in the enum is its offset from FIRST_GLYPH, so reordering values would
    // shift their pictures. UNKNOWN uses up a position too, but its code point must stay empty.
    values.forEach((value, index) => {
      expect(hasGlyph(font, FIRST_GLYPH + index)).toBe(value !== 'UNKNOWN');
    });
  });

  it('has a glyph for every code point the screens draw', () => {
    const used = Object.values(DomoraGlyph);
    // Comparing the filtered list with an empty one makes a failure print the missing code points.
    expect(used.filter((codePoint) => !hasGlyph('DomoraIcons', codePoint))).toEqual([]);
    expect(hasGlyph('StandardIcons', 0xe5a7)).toBe(true);
    expect(hasGlyph('StandardIcons', 0xe89a)).toBe(true);
  });
});

describe('IconGlyph', () => {
  it('draws the code point in its own family, so the family travels with the number', () => {
    render(
      <>
        <IconGlyph font="FurnitureIcons" codePoint={0xe800} size={24} color="#000000" />
        <IconGlyph font="BillIcons" codePoint={0xe800} size={20} color="#4D44DF" />
      </>,
    );
    // The default test id writes the code point in decimal: 0xE800 is 59392.
    const furniture = screen.getByTestId('glyph-FurnitureIcons-59392');
    expect(furniture).toHaveTextContent('\uE800');
    expect(furniture).toHaveStyle({
      fontFamily: 'FurnitureIcons',
      fontSize: 24,
      width: 24,
      height: 24,
    });
    expect(screen.getByTestId('glyph-BillIcons-59392')).toHaveStyle({
      fontFamily: 'BillIcons',
      color: '#4D44DF',
    });
  });

  it('leaves an empty space of its size for a code point without a glyph', () => {
    render(<IconGlyph font="FurnitureIcons" codePoint={0xe800 + 15} size={32} color="#000000" />);
    const blank = screen.getByTestId('glyph-FurnitureIcons-59407');
    expect(blank).toHaveStyle({ width: 32, height: 32 });
    expect(blank).not.toHaveTextContent(/./);
  });
});

describe('backIconFor', () => {
  it.each<[Parameters<typeof backIconFor>[0], IconFont, number]>([
    ['ios', 'DomoraIcons', 59396],
    ['android', 'StandardIcons', 0xe5a7],
    ['web', 'StandardIcons', 0xe5a7],
  ])('on %s is %s %i', (os, font, codePoint) => {
    expect(backIconFor(os)).toEqual({ font, codePoint });
  });
});
