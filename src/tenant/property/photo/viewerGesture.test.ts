import { clampZoom, maxZoom } from './viewerGesture';

describe('the zoom limit of the photo viewer', () => {
  const phone = { width: 400, height: 800 };

  it.each([
    ['a photo of the view’s own shape', 2, { width: 800, height: 1600 }],
    // Fitted by its width, it covers the view at four times that: twice that is the limit.
    ['a landscape photo on an upright phone', 8, { width: 800, height: 400 }],
    ['a photo whose size is not known yet', 2, undefined],
    ['a photo that reports no size', 2, { width: 0, height: 600 }],
  ])('for %s is %s', (_case, limit, image) => {
    expect(maxZoom(phone, image)).toBeCloseTo(limit);
  });

  it.each([
    [0.5, 1],
    [3, 3],
    [9, 8],
  ])('keeps a pinched scale of %s at %s, between the fitted size and the limit', (scale, kept) => {
    expect(clampZoom(scale, 8)).toBe(kept);
  });
});
