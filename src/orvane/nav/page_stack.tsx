import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { useBackSwipe } from './edge_swipe';
import type { PageOf } from './locations';
import { usePageTitles } from '../../platform/screen_reader';
import type { SiteVisit } from '../../platform/web_view/types';

/** One page of the stack, known by its key for as long as it stays. */
export interface StackPage extends PageOf {
  key: string;
  /** How often its location was arrived at while it was on top: 1 when made. */
  arrivals: number;
  /** The latest link to a page of the site that reached it while it was on top. */
  siteVisit?: SiteVisit;
}

/** What a page is told of its place in the stack. */
export interface PagePlace {
  /** Whether it is the page shown. */
  onTop: boolean;
  /** Whether the system back action would pop a page rather than leave. */
  canPop: boolean;
  /** How often its location was arrived at while it was on top: a link to where the user is counts. */
  arrivals: number;
  /** The latest link to a page of the site that reached it while it was on top, for its web view. */
  siteVisit?: SiteVisit;
}

const PagePlaceContext = createContext<PagePlace | null>(null);

/** The page's place in the router's stack; null outside a router. */
export function usePagePlace(): PagePlace | null {
  return useContext(PagePlaceContext);
}

const OwnBackSwipeContext = createContext<((takes: boolean) => void) | null>(null);

/**
 * Tells the page around the caller whether its content takes the back
 * swipe from the left edge itself (a web view walking its site's history);
 * while it does not, the stack does where it can pop the page.
 */
export function useOwnBackSwipe(takes: boolean): void {
  const tell = useContext(OwnBackSwipeContext);
  useEffect(() => tell?.(takes), [tell, takes]);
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

interface PageProps extends PagePlace {
  /** Its title for screen readers alone. */
  title: ReactNode;
  /** How far the page is slid to the right by a back swipe; null at rest. */
  shift: number | null;
  /** Under a page being swiped away: laid out in the window, still out of reach. */
  revealed: boolean;
  /** The stack's back swipe, on a page it can pop. */
  backSwipe: ReactNode;
  children: ReactNode;
}

function Page({
  onTop,
  canPop,
  arrivals,
  siteVisit,
  title,
  shift,
  revealed,
  backSwipe,
  children,
}: PageProps) {
  const place = useMemo(
    () => ({ onTop, canPop, arrivals, siteVisit }),
    [onTop, canPop, arrivals, siteVisit],
  );
  const [ownSwipe, setOwnSwipe] = useState(false);
  return (
    <View
      style={[
        styles.page,
        !onTop && !revealed && styles.covered,
        shift !== null && { transform: [{ translateX: shift }] },
      ]}
      {...(!onTop && COVERED)}
    >
      {title}
      <OwnBackSwipeContext.Provider value={setOwnSwipe}>
        <PagePlaceContext.Provider value={place}>{children}</PagePlaceContext.Provider>
      </OwnBackSwipeContext.Provider>
      {/* A swipe under way keeps its strip until it is over. */}
      {(!ownSwipe || shift !== null) && backSwipe}
    </View>
  );
}

// Built again only when its page is, or a context it reads changes: a
// swipe moves the page, not what is on it.
const PageContent = memo(function PageContent({
  page,
  render,
}: {
  page: StackPage;
  render: (page: StackPage) => ReactNode;
}) {
  return render(page);
});

/**
 * The pages of a location, bottom first: each fills the screen and only the
 * top one shows. The pages under it stay mounted, so their state and their
 * web views live on until they are popped. No header. On an iPhone a swipe
 * from the left edge pops the top page, as the system's own stack does.
 * Once a push or a pop has put another page on top, the screen reader is
 * moved to it.
 */
export function PageStack({
  pages,
  renderPage,
  onPop,
}: {
  pages: readonly StackPage[];
  renderPage: (page: StackPage) => ReactNode;
  /** Pops the page on top. */
  onPop: () => void;
}) {
  const top = pages.at(-1)?.key;
  const titleOf = usePageTitles(top);
  const swipe = useBackSwipe(top, onPop);

  return pages.map((page, index) => {
    const onTop = index === pages.length - 1;
    return (
      <Page
        key={page.key}
        onTop={onTop}
        canPop={pages.length > 1}
        arrivals={page.arrivals}
        siteVisit={page.siteVisit}
        title={titleOf(page.key)}
        shift={swipe.shiftOf(page.key)}
        revealed={index === pages.length - 2 && swipe.revealing}
        backSwipe={onTop && index > 0 ? swipe.strip(page.key) : null}
      >
        <PageContent page={page} render={renderPage} />
      </Page>
    );
  });
}

const styles = StyleSheet.create({
  page: StyleSheet.absoluteFill,
  covered: Platform.select({
    web: { display: 'none' },
    default: { left: '-100%', right: '100%' },
  }),
});
