import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import type { PageOf } from './locations';
import { APP } from '../../config';
import { PageTitle } from '../../platform/screen_reader';
import type { PageTitleHandle } from '../../platform/screen_reader/types';

/** One page of the stack, known by its key for as long as it stays. */
export interface StackPage extends PageOf {
  key: string;
}

/** What a page is told of its place in the stack. */
export interface PagePlace {
  /** Whether it is the page shown. */
  onTop: boolean;
  /** Whether the system back action would pop a page rather than leave. */
  canPop: boolean;
}

const PagePlaceContext = createContext<PagePlace | null>(null);

/** The page's place in the router's stack; null outside a router. */
export function usePagePlace(): PagePlace | null {
  return useContext(PagePlaceContext);
}

// A page under the top one, hidden from touch and from screen readers. A
// phone keeps its native views, the web view's with its page: under
// `display: none` React Native would drop them (it mounts no hidden view:
// ReactCommon/react/renderer/mounting/internal/
// sliceChildShadowNodeViewPairs.cpp). So the page is laid out beside the
// window instead, its size unchanged: the ads SDK counts a banner as seen
// while a pixel of it is on screen, and no pixel of this one is. A browser
// keeps a hidden frame's document, so there the page leaves the layout.
const COVERED: ViewProps = {
  pointerEvents: 'none',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

function Page({
  onTop,
  canPop,
  title,
  children,
}: PagePlace & { title: Ref<PageTitleHandle>; children: ReactNode }) {
  const place = useMemo(() => ({ onTop, canPop }), [onTop, canPop]);
  return (
    <View style={[styles.page, !onTop && styles.covered]} {...(!onTop && COVERED)}>
      <PageTitle ref={title} title={APP.title} />
      <PagePlaceContext.Provider value={place}>{children}</PagePlaceContext.Provider>
    </View>
  );
}

/**
 * The pages of a location, bottom first: each fills the screen and only the
 * top one shows. The pages under it stay mounted, so their state and their
 * web views live on until they are popped. No transition and no header.
 * Once a push or a pop has put another page on top, the screen reader is
 * moved to it.
 */
export function PageStack({
  pages,
  renderPage,
}: {
  pages: readonly StackPage[];
  renderPage: (page: StackPage) => ReactNode;
}) {
  const [titles] = useState(() => new Map<string, PageTitleHandle>());
  const top = pages.at(-1)?.key;
  const announced = useRef(top);
  useEffect(() => {
    if (top === announced.current) return;
    announced.current = top;
    if (top !== undefined) titles.get(top)?.announce();
  }, [top, titles]);

  return pages.map((page, index) => (
    <Page
      key={page.key}
      onTop={index === pages.length - 1}
      canPop={pages.length > 1}
      title={(handle) => {
        if (handle) titles.set(page.key, handle);
        return () => {
          titles.delete(page.key);
        };
      }}
    >
      {renderPage(page)}
    </Page>
  ));
}

const styles = StyleSheet.create({
  page: StyleSheet.absoluteFill,
  covered: Platform.select({
    web: { display: 'none' },
    default: { left: '-100%', right: '100%' },
  }),
});
