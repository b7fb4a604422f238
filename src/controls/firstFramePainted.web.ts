import { useEffect, useState } from 'react';

/**
 * False on a part's first render, true once the frame that shows it has been painted. A frame's
 * callbacks run before its paint; a task posted from them runs after it, behind the tasks already
 * waiting, such as a tap that came during the frame.
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return undefined;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => setPainted(true);
    const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
    return () => {
      cancelAnimationFrame(frame);
      channel.port1.close();
    };
  }, [painted]);
  return painted;
}
