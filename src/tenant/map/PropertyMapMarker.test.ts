import { appPathClipperPath } from '../../controls';
import type { PropertyType } from '../../model/enums';
import { markerTypeImage } from './PropertyMapMarker';

/**
 * The drawing inside a CSS `url("data:image/svg+xml,…")`. A bare "#" would end the address
 * there (the rest read as a fragment) and a bare quote would end the value: either leaves a
 * broken picture, so neither may appear before decoding.
 */
function drawingOf(css: string | undefined): string {
  const match = /^url\("data:image\/svg\+xml,([^"#]*)"\)$/.exec(css ?? '');
  expect(match).not.toBeNull();
  return decodeURIComponent(match![1]!);
}

describe("the web marker's type picture", () => {
  it.each<[PropertyType, string, string]>([
    ['APARTMENT', '#E1FD47', '#07E023'],
    ['ROOM', '#F7971E', '#FFD200'],
    ['STUDIO', '#F44305', '#F58819'],
  ])('%s: the gradient corner to corner, cut by the app shape, 12 square', (type, from, to) => {
    const drawing = drawingOf(markerTypeImage(type));
    expect(drawing).toMatch(
      /^<svg xmlns='http:\/\/www\.w3\.org\/2000\/svg' width='12' height='12'>/,
    );
    expect(drawing).toContain("<linearGradient id='g' x1='0' y1='0' x2='1' y2='1'>");
    const stops = [...drawing.matchAll(/<stop offset='(\d)' stop-color='([^']+)'\/>/g)];
    expect(stops.map((stop) => [stop[1], stop[2]])).toEqual([
      ['0', from],
      ['1', to],
    ]);
    expect(drawing).toContain(`<path d='${appPathClipperPath(12, 12)}' fill-rule='nonzero'/>`);
    expect(drawing).toContain("width='12' height='12' fill='url(#g)' clip-path='url(#c)'/>");
  });

  it('is none for a listing of no known kind, whose square stays empty', () => {
    expect(markerTypeImage('UNKNOWN')).toBeUndefined();
  });
});
