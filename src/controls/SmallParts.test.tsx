/*
 * Renders small shared controls and reads back the styles, glyphs and texts that reach the tree,
 * checked as worked numbers for a given size. The avatar's clip shape is tested without rendering,
 * by parsing the points out of its path string. Elements are found mainly by test id, so renaming
 * an id in a control breaks the cases here. Tick styles are kept in a module-level store that
 * outlives a render, which is why one case draws repeated sizes and fills side by side.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { appPathClipperPath, hexagonVertices } from './appPathClipper';
import { emojiForShortName } from './emoji';
import { domoraIcon } from './icons';
import { errorColor, greyColor, lightFillColor, primaryColor, whiteColor } from './palette';
import {
  DividerLine,
  EmojiBulletRow,
  LineDivider,
  NavigationBarItem,
  TickCrossIcon,
  UserAvatar,
} from './SmallParts';

// The avatar's drawing is hidden from assistive technology, and so from the default queries.
const hidden = { includeHiddenElements: true };
/**
 * Flattened because a style may be an array, as the tab's dot has. `getByTestId` throws unless
 * exactly one element matches, so a missing control fails here and not at a later comparison.
 */
const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);

describe('TickCrossIcon', () => {
  // An explicit icon colour wins over the default for the answer. The glyph is half the mark, so
  // size 24 gives a font size of 12.
  it.each([
    [true, undefined, 59404, primaryColor],
    [false, undefined, 59409, errorColor],
    [true, whiteColor, 59404, whiteColor],
  ])('value %s with icon colour %s draws %i in %s', (value, iconColor, glyph, color) => {
    render(<TickCrossIcon value={value} size={24} color={lightFillColor} iconColor={iconColor} />);
    expect(screen.getByTestId(`glyph-DomoraIcons-${glyph}`)).toHaveStyle({ color, fontSize: 12 });
  });

  it('draws each mark at its own size and fill, however many share a page', () => {
    // The list holds a repeat (first and last), a change of fill alone and a change of size.
    // Styles are kept under size and fill together: with size alone as the key, the second mark
    // would get the first one's fill.
    const marks = [
      [24, lightFillColor],
      [24, primaryColor],
      [80, lightFillColor],
      [24, lightFillColor],
    ] as const;
    render(
      <View>
        {marks.map(([size, fill], index) => (
          <TickCrossIcon key={index} value size={size} color={fill} />
        ))}
      </View>,
    );
    // Matches come back in tree order, so the marks can be compared with the list by position.
    const drawn = screen.getAllByTestId('tick-icon').map((mark) => ({
      frame: StyleSheet.flatten(mark.props.style),
      circle: StyleSheet.flatten(mark.children[0]!.props.style),
    }));
    // For 24 this expects padding 2, a circle of 20 and a radius of 10, so that 2 + 20 + 2 fills
    // the 24. The circle is matched in part because it also carries its centring styles.
    expect(drawn).toEqual(
      marks.map(([size, fill]) => ({
        frame: { padding: size / 12 },
        circle: expect.objectContaining({
          width: (5 / 6) * size,
          height: (5 / 6) * size,
          borderRadius: (5 / 12) * size,
          backgroundColor: fill,
        }),
      })),
    );
  });
});

describe('lines', () => {
  it('DividerLine with margin 40 takes 81 of height', () => {
    render(<DividerLine margin={40} />);
    const line = style('divider-line');
    // 1 for the line and 40 on either side. The sum is the same whether the line is a single view
    // or a wrapper around a thinner hairline.
    expect(line.height + 2 * line.marginVertical).toBe(81);
  });

  it('a rounded LineDivider has corners of half its thickness', () => {
    render(<LineDivider thickness={2} length={48} color={primaryColor} rounded />);
    expect(style('line-divider')).toMatchObject({ width: 2, height: 48, borderRadius: 1 });
  });
});

describe('EmojiBulletRow', () => {
  it.each([
    ['thumbsup', '\u{1F44D}'],
    [':thumbsup:', '\u{1F44D}'],
    ['closed_lock_with_key', '\u{1F510}'],
  ])('%s leads the row with its emoji', (name, emoji) => {
    render(<EmojiBulletRow emojiName={name} text="Quick answers" />);
    expect(screen.getByTestId('emoji-bullet')).toHaveTextContent(emoji);
    expect(screen.getByText('Quick answers')).toBeTruthy();
  });

  it('shows only the text for an unknown name', () => {
    render(<EmojiBulletRow emojiName="no_such_emoji" text="Still here" />);
    expect(screen.queryByTestId('emoji-bullet')).toBeNull();
    expect(screen.getByText('Still here')).toBeTruthy();
    // Plain objects inherit `toString`, so a lookup that accepted inherited names would return a
    // function here.
    expect(emojiForShortName('toString')).toBeUndefined();
  });
});

describe('UserAvatar', () => {
  it('without a photo shows the person glyph at half its size on the light fill', () => {
    render(<UserAvatar photo={null} size={48} />);
    // A drawing only: a screen reader passes it by.
    expect(screen.queryByTestId('user-avatar-placeholder')).toBeNull();
    expect(screen.getByTestId('glyph-DomoraIcons-59454', hidden)).toHaveStyle({
      fontSize: 24,
      color: greyColor,
    });
    // Hidden elements are included, so null means the outline is absent, not merely hidden.
    expect(screen.queryByTestId('user-avatar-outline', hidden)).toBeNull();
  });

  it('outlined, lies on a white hexagon 12/11 of its size', () => {
    render(<UserAvatar photo={{ large: 'https://example.test/p.jpg' }} size={48} outlined />);
    const outline = style('user-avatar-outline');
    expect(outline.width).toBeCloseTo((48 * 12) / 11, 10);
    // 48 x 12 / 11 is about 52.36, which leaves about 2.18 on each side: the size / 22 of the
    // outline.
    expect((outline.width - 48) / 2).toBeCloseTo(48 / 22, 10);
    // The photo starts at opacity 0 and fades in once its image loads; this asks only that it is
    // mounted.
    expect(screen.getByTestId('user-avatar-photo', hidden)).toBeTruthy();
  });
});

describe('appPathClipperPath', () => {
  // Only the points of M and L commands are read, each as two numbers with one space between them.
  const points = (d: string) =>
    [...d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])] as const);

  it('starts at the top point, stays in its box and reaches every corner', () => {
    const d = appPathClipperPath(60, 80);
    const all = points(d);
    expect(all[0]).toEqual([30, 0]);
    expect(d.endsWith('Z')).toBe(true);
    for (const [x, y] of all) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(60);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(80);
    }
    // Compared without tolerance: a number read back from the path must equal the vertex's own
    // exactly.
    for (const [vx, vy] of hexagonVertices(60, 80)) {
      expect(all.some(([x, y]) => x === vx && y === vy)).toBe(true);
    }
  });

  it('rounds each corner: the curve hugs, but cuts, the vertex it bends around', () => {
    const all = points(appPathClipperPath(60, 80));
    // The points of the first curve, which bends around (60, 20) from the top point.
    const curve = all.slice(1, 13);
    // Zero would mean a sharp corner that touches the vertex; 3 or more would mean a curve that
    // cuts too much of it away.
    const nearest = Math.min(...curve.map(([x, y]) => Math.hypot(x - 60, y - 20)));
    expect(nearest).toBeGreaterThan(0);
    expect(nearest).toBeLessThan(3);
  });
});

describe('NavigationBarItem', () => {
  it.each([
    [true, 0, primaryColor, 59413],
    [false, 1, greyColor, 59414],
  ])(
    'active %s: %i taps reach the screen, drawn in %s with glyph %i',
    (isActive, taps, color, glyph) => {
      const onTap = jest.fn();
      render(
        <View>
          <NavigationBarItem
            testID="tab"
            label="Explore"
            activeIcon={domoraIcon('compass')}
            icon={domoraIcon('compassOutline')}
            isActive={isActive}
            width={80}
            onTap={onTap}
          />
        </View>,
      );
      // The active tab has no press handler at all, so its press ends without a call.
      fireEvent.press(screen.getByTestId('tab'));
      expect(onTap).toHaveBeenCalledTimes(taps);
      expect(screen.getByText('Explore')).toHaveStyle({ color });
      expect(screen.getByTestId(`glyph-DomoraIcons-${glyph}`)).toHaveStyle({ color });
    },
  );

  it('shows an 8 x 8 dot over its icon when given a dot colour', () => {
    render(
      <NavigationBarItem
        testID="tab"
        label="Messages"
        activeIcon={domoraIcon('message')}
        icon={domoraIcon('messageOutline')}
        isActive={false}
        width={80}
        dotColor={errorColor}
        onTap={() => {}}
      />,
    );
    // An offset of -4 on an 8 wide dot puts its centre on the icon's top right corner.
    expect(style('tab-dot')).toMatchObject({
      width: 8,
      height: 8,
      top: -4,
      right: -4,
      backgroundColor: errorColor,
    });
  });
});
