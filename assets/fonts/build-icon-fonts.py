#!/usr/bin/env python3
"""Builds the app's icon fonts from icon-glyphs.json.

Each family of icon-glyphs.json becomes one small TrueType font that holds exactly the glyphs
listed for it, at the code points the screens use. The outlines come from the open-licensed
Material Design Icons ("mci:") and Material Icons ("mi:") fonts shipped in @expo/vector-icons,
so the fonts can be rebuilt whenever a glyph is added or exchanged.

Needs fontTools (Debian: python3-fonttools). Run from the repository root:
    python3 assets/fonts/build-icon-fonts.py
With --check it only reports whether the committed fonts are up to date.
"""

import hashlib
import io
import json
import sys
from pathlib import Path

from fontTools.fontBuilder import FontBuilder
from fontTools.pens.transformPen import TransformPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont

HERE = Path(__file__).resolve().parent
VECTOR_ICONS = HERE.parent.parent / 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons'
SOURCES = {
    'mci': ('MaterialCommunityIcons.ttf', 'MaterialCommunityIcons.json'),
    'mi': ('MaterialIcons.ttf', 'MaterialIcons.json'),
}
# Every glyph is drawn in a square em standing on the baseline, so that a glyph drawn at a font
# size of n takes an n x n box with a line height of n.
UNITS_PER_EM = 512
VERSION = '1.000'


class Source:
    def __init__(self, key):
        self.key = key
        font_file, map_file = SOURCES[key]
        self.font = TTFont(VECTOR_ICONS / 'Fonts' / font_file)
        self.glyph_map = json.loads((VECTOR_ICONS / 'glyphmaps' / map_file).read_text())
        self.cmap = self.font.getBestCmap()
        self.glyph_set = self.font.getGlyphSet()
        scale = UNITS_PER_EM / self.font['head'].unitsPerEm
        # Lift the source's descender onto the baseline.
        self.transform = (scale, 0, 0, scale, 0, -self.font['hhea'].descent * scale)

    def draw(self, name):
        if name not in self.glyph_map:
            raise SystemExit(f'no glyph named {name!r} in {SOURCES[self.key][0]}')
        pen = TTGlyphPen(None)
        self.glyph_set[self.cmap[self.glyph_map[name]]].draw(TransformPen(pen, self.transform))
        return pen.glyph()


def build_family(family, entries, sources):
    order = ['.notdef']
    glyphs = {'.notdef': TTGlyphPen(None).glyph()}
    cmap = {}
    for code_point, entry in sorted(entries.items(), key=lambda item: int(item[0])):
        key, name = entry['glyph'].split(':', 1)
        glyph_name = f'u{int(code_point):04X}'
        glyphs[glyph_name] = sources[key].draw(name)
        order.append(glyph_name)
        cmap[int(code_point)] = glyph_name

    builder = FontBuilder(UNITS_PER_EM, isTTF=True)
    builder.setupGlyphOrder(order)
    builder.setupCharacterMap(cmap)
    builder.setupGlyf(glyphs)
    builder.setupHorizontalMetrics({name: (UNITS_PER_EM, 0) for name in order})
    builder.setupHorizontalHeader(ascent=UNITS_PER_EM, descent=0)
    builder.setupNameTable(
        {
            'familyName': family,
            'styleName': 'Regular',
            'uniqueFontIdentifier': f'{family}-{VERSION}',
            'fullName': family,
            'psName': family,
            'version': f'Version {VERSION}',
            'licenseDescription': 'Glyphs from Material Design Icons (Pictogrammers Free '
            'License) and Material Icons (Apache License 2.0); see LICENSE-icons.md.',
        }
    )
    builder.setupOS2(
        sTypoAscender=UNITS_PER_EM,
        sTypoDescender=0,
        sTypoLineGap=0,
        usWinAscent=UNITS_PER_EM,
        usWinDescent=0,
        achVendID='DMRA',
    )
    builder.setupPost()
    builder.setupHead(unitsPerEm=UNITS_PER_EM, created=0, modified=0, fontRevision=1.0)
    out = io.BytesIO()
    builder.save(out)
    return out.getvalue()


def main():
    check = '--check' in sys.argv[1:]
    table = json.loads((HERE / 'icon-glyphs.json').read_text())
    sources = {key: Source(key) for key in SOURCES}
    stale = []
    for family, entries in table.items():
        data = build_family(family, entries, sources)
        target = HERE / f'{family}.ttf'
        current = target.read_bytes() if target.exists() else b''
        if hashlib.sha256(current).digest() == hashlib.sha256(data).digest():
            continue
        if check:
            stale.append(target.name)
        else:
            target.write_bytes(data)
            print(f'wrote {target.name} ({len(data)} bytes, {len(entries)} glyphs)')
    if stale:
        raise SystemExit('stale icon fonts: ' + ', '.join(stale))


if __name__ == '__main__':
    main()
