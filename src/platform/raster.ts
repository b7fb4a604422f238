// Pixel buffers and the two operations the in-memory image codec performs on them. The device
// codecs do the same work natively; this one exists so that tests see real pixels move.

/** An image as 8-bit RGBA samples, row by row from the top left. */
export interface Raster {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export type Rgba = readonly [number, number, number, number];

export function createRaster(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => Rgba | readonly [number, number, number] = () => [0, 0, 0],
): Raster {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = colourAt(x, y) as Rgba;
      const i = (y * width + x) * 4;
      data[i] = colour[0];
      data[i + 1] = colour[1];
      data[i + 2] = colour[2];
      data[i + 3] = colour.length > 3 ? colour[3] : 255;
    }
  }
  return { width, height, data };
}

export function pixelAt(raster: Raster, x: number, y: number): Rgba {
  const i = (y * raster.width + x) * 4;
  const d = raster.data;
  return [d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!];
}

/** Turns the image clockwise by `quarterTurns` quarter turns (negative turns go the other way). */
export function rotateQuarterTurns(raster: Raster, quarterTurns: number): Raster {
  const turns = ((quarterTurns % 4) + 4) % 4;
  if (turns === 0) return raster;
  const { width, height, data } = raster;
  const sideways = turns % 2 === 1;
  const outWidth = sideways ? height : width;
  const outHeight = sideways ? width : height;
  const out = new Uint8ClampedArray(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let tx: number;
      let ty: number;
      if (turns === 1) {
        tx = height - 1 - y;
        ty = x;
      } else if (turns === 2) {
        tx = width - 1 - x;
        ty = height - 1 - y;
      } else {
        tx = y;
        ty = width - 1 - x;
      }
      const from = (y * width + x) * 4;
      const to = (ty * outWidth + tx) * 4;
      out[to] = data[from]!;
      out[to + 1] = data[from + 1]!;
      out[to + 2] = data[from + 2]!;
      out[to + 3] = data[from + 3]!;
    }
  }
  return { width: outWidth, height: outHeight, data: out };
}

/** Scales down by averaging the source pixels that fall into each target pixel. */
export function downscale(raster: Raster, width: number, height: number): Raster {
  if (width === raster.width && height === raster.height) return raster;
  const out = new Uint8ClampedArray(width * height * 4);
  const { data } = raster;
  // Integer division by `| 0` rather than Math.floor: this loop runs once per pixel.
  for (let ty = 0; ty < height; ty++) {
    const y0 = ((ty * raster.height) / height) | 0;
    const y1 = Math.max(y0 + 1, (((ty + 1) * raster.height) / height) | 0);
    for (let tx = 0; tx < width; tx++) {
      const x0 = ((tx * raster.width) / width) | 0;
      const end = (((tx + 1) * raster.width) / width) | 0;
      const x1 = end > x0 ? end : x0 + 1;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const i = (y * raster.width + x) * 4;
          r += data[i]!;
          g += data[i + 1]!;
          b += data[i + 2]!;
          a += data[i + 3]!;
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const o = (ty * width + tx) * 4;
      out[o] = r / count;
      out[o + 1] = g / count;
      out[o + 2] = b / count;
      out[o + 3] = a / count;
    }
  }
  return { width, height, data: out };
}
