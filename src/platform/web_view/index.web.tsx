import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';

import { endEarlyPage, takeEarlyFrame } from './early_page';
import { frameAllow, SITE_FRAME } from './site_frame';
import type { PlatformWebViewProps, WebViewModule } from './types';
import { siteMayUse } from '../../config';
import { subscribeResume } from '../resume';

const FILL: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
};

/**
 * A frame that showed its page while the browser was offline (an error page:
 * the site is of another origin, so nothing else can be told of it) loads
 * the address again once the browser is back online.
 */
function useReloadWhenOnline(frame: RefObject<HTMLIFrameElement | null>, uri: string) {
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let loadedOffline = !navigator.onLine;
    const onLoad = () => {
      loadedOffline = !navigator.onLine;
    };
    element.addEventListener('load', onLoad);
    const stop = subscribeResume(() => {
      if (!loadedOffline) return;
      loadedOffline = false;
      element.src = uri;
    });
    return () => {
      element.removeEventListener('load', onLoad);
      stop();
    };
  }, [frame, uri]);
}

/** The site in a frame filling its box. */
export function PlatformWebView({ uri }: PlatformWebViewProps) {
  // Taken once, when this view is created; a later view makes its own frame.
  const [early] = useState(() => takeEarlyFrame(uri));
  // The early frame, or the one drawn below.
  const frame = useRef<HTMLIFrameElement>(early);
  // In the commit that draws the app's own screen, so that no frame shows both or neither.
  useLayoutEffect(endEarlyPage, []);
  useReloadWhenOnline(frame, uri);
  if (early) return <EarlyFrame frame={early} />;
  return (
    <iframe
      ref={frame}
      src={uri}
      title={SITE_FRAME.title}
      sandbox={SITE_FRAME.sandbox}
      allow={frameAllow(siteMayUse)}
      style={FILL}
    />
  );
}

/**
 * Keeps the frame that began loading before the app ran laid over this
 * view's place. Moving a frame in the document would load it again, so it
 * stays where it is and follows this place instead; it goes with the view.
 */
function EarlyFrame({ frame }: { frame: HTMLIFrameElement }) {
  const place = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const slot = place.current!;
    // Read after the browser has laid the place out (a resize observer's
    // callbacks come between the layout and the paint): read in this
    // commit, it would make the browser lay out the app's first screen
    // before its time.
    const follow = () => {
      const { left, top, width, height } = slot.getBoundingClientRect();
      // A page hidden under another one has no box: neither has its frame.
      Object.assign(frame.style, {
        position: 'fixed',
        left: `${left}px`,
        top: `${top}px`,
        width: `${width}px`,
        height: `${height}px`,
        visibility: width === 0 && height === 0 ? 'hidden' : 'visible',
      });
    };
    // Until then it shows nowhere; the observer tells before the next paint.
    frame.style.setProperty('visibility', 'hidden');
    const observer = new ResizeObserver(follow);
    observer.observe(slot);
    window.addEventListener('resize', follow);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', follow);
    };
  }, [frame]);
  useEffect(() => () => frame.remove(), [frame]);
  return <div ref={place} style={FILL} />;
}

({ PlatformWebView }) satisfies WebViewModule;
