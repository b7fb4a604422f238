/*
 * Renders the browser version of the type mark and inspects the SVG elements that come out:
 * colours and clip path are compared with what the shared helpers return for the same input, not
 * with fixed values. One mark is checked for its internal references, two together for separate
 * ids, and the kind without colours for drawing no SVG.
 */
import { render, screen } from '@testing-library/react-native';

import { appPathClipperPath } from '../../controls';
import { propertyTypeGradientColors } from '../../helpers/propertyTypeHelper';
import type { PropertyType } from '../../model/enums';
import { PropertyTypeMark } from './PropertyTypeMark.web';

type Drawn = { type: string; props: Record<string, unknown> };
/**
 * Finds host elements by tag name, in tree order. The getAll query throws when nothing matches, so
 * a missing element already fails here, and indexing the result is sound.
 */
const drawn = (type: string) => screen.UNSAFE_getAllByType(type as never) as unknown as Drawn[];

describe('the type mark as the browser draws it', () => {
  it.each(['APARTMENT', 'ROOM', 'STUDIO'] as const)(
    '%s: its gradient under the clip shape',
    (type: PropertyType) => {
      render(<PropertyTypeMark type={type} size={24} />);
      expect(screen.getByTestId('property-type-mark', { includeHiddenElements: true })).toHaveStyle(
        { width: 24, height: 24 },
      );
      expect(drawn('stop').map((stop) => stop.props.stopColor)).toEqual(
        propertyTypeGradientColors(type),
      );
      expect(drawn('path')[0].props.d).toBe(appPathClipperPath(24, 24));
      // The square refers to the gradient and the clip its own mark defines, not another's.
      const [gradient] = drawn('linearGradient');
      const [clip] = drawn('clipPath');
      const [square] = drawn('rect');
      expect(square.props.fill).toBe(`url(#${String(gradient.props.id)})`);
      expect(square.props.clipPath).toBe(`url(#${String(clip.props.id)})`);
    },
  );

  it('gives two marks on one page ids of their own', () => {
    render(
      <>
        <PropertyTypeMark type="ROOM" size={16} />
        <PropertyTypeMark type="STUDIO" size={24} />
      </>,
    );
    // The g and c prefixes separate the two ids within a mark, and useId separates the marks: two
    // gradients plus two clips must leave four distinct values in the set.
    const ids = [...drawn('linearGradient'), ...drawn('clipPath')].map((part) => part.props.id);
    expect(new Set(ids).size).toBe(4);
    // Each size has its own clip shape, however many marks were drawn before.
    expect(drawn('path').map((path) => path.props.d)).toEqual([
      appPathClipperPath(16, 16),
      appPathClipperPath(24, 24),
    ]);
  });

  it('leaves an unknown kind an empty square of its size', () => {
    render(<PropertyTypeMark type="UNKNOWN" size={16} testID="mark" />);
    expect(screen.getByTestId('mark', { includeHiddenElements: true })).toHaveStyle({
      width: 16,
      height: 16,
    });
    expect(screen.UNSAFE_queryAllByType('svg' as never)).toHaveLength(0);
  });
});
