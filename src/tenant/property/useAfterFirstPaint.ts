import { useEffect, useState } from 'react';

/**
 * False for the first render of a part and true once its first frame has been drawn: what is
 * out of sight at first (the photos beside the one shown) renders after the screen has appeared,
 * so a tap shows the screen without waiting for it.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return undefined;
    // The first callback runs before the frame is drawn; the one it asks for, after.
    let second: number | undefined;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(first);
      if (second !== undefined) cancelAnimationFrame(second);
    };
  }, [painted]);
  return painted;
}
