import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { SITE_FRAME } from './site_frame';
import type { PlatformWebViewProps } from './types';
import { takeEarlyFrame } from './web_frame';

/** The site in a frame of the given size. */
export function PlatformWebView({ uri, width, height }: PlatformWebViewProps) {
  // Taken once, when this view is created; a later view makes its own frame.
  const [early] = useState(() => takeEarlyFrame(uri));
  if (early) return <EarlyFrame frame={early} width={width} height={height} />;
  return (
    <iframe
      src={uri}
      title={SITE_FRAME.title}
      sandbox={SITE_FRAME.sandbox}
      allow={SITE_FRAME.allow}
      style={{ width, height, border: 0, display: 'block' }}
    />
  );
}

/**
 * Keeps the frame that began loading before the app ran laid over this
 * view's place. Moving a frame in the document would load it again, so it
 * stays where it is and follows this place instead; it goes with the view.
 */
function EarlyFrame({ frame, width, height }: { frame: HTMLIFrameElement } & Size) {
  const place = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const slot = place.current!;
    const follow = () => {
      const { left, top, width: w, height: h } = slot.getBoundingClientRect();
      // A page hidden under another one has no box: neither has its frame.
      Object.assign(frame.style, {
        left: `${left}px`,
        top: `${top}px`,
        width: `${w}px`,
        height: `${h}px`,
        visibility: w === 0 && h === 0 ? 'hidden' : 'visible',
      });
    };
    const observer = new ResizeObserver(follow);
    observer.observe(slot);
    window.addEventListener('resize', follow);
    follow();
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', follow);
    };
  }, [frame]);
  useEffect(() => () => frame.remove(), [frame]);
  return <div ref={place} style={{ width, height }} />;
}

type Size = Pick<PlatformWebViewProps, 'width' | 'height'>;
