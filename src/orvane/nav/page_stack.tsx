import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import type { PageOf } from './locations';
import { usePageTitles } from '../../platform/screen_reader';
import { ScreenStack, StackScreen } from '../../platform/screen_stack';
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
 * while it does not, the system's own swipe pops the page where it can.
 */
export function useOwnBackSwipe(takes: boolean): void {
  const tell = useContext(OwnBackSwipeContext);
  useEffect(() => tell?.(takes), [tell, takes]);
}

interface PageProps extends PagePlace {
  id: string;
  /** Whether it lies over another page, which going back from it shows. */
  poppable: boolean;
  /** Its title for screen readers alone. */
  title: ReactNode;
  /** Takes the page off the stack. */
  onPop: () => void;
  children: ReactNode;
}

function Page({
  id,
  onTop,
  canPop,
  arrivals,
  siteVisit,
  poppable,
  title,
  onPop,
  children,
}: PageProps) {
  const place = useMemo(
    () => ({ onTop, canPop, arrivals, siteVisit }),
    [onTop, canPop, arrivals, siteVisit],
  );
  const [ownSwipe, setOwnSwipe] = useState(false);
  return (
    <StackScreen
      id={id}
      onTop={onTop}
      gestureEnabled={!ownSwipe}
      onDismissed={onPop}
      // VoiceOver's escape goes back, as the swipe does.
      onEscape={poppable ? onPop : undefined}
    >
      {title}
      <OwnBackSwipeContext.Provider value={setOwnSwipe}>
        <PagePlaceContext.Provider value={place}>{children}</PagePlaceContext.Provider>
      </OwnBackSwipeContext.Provider>
    </StackScreen>
  );
}

// Built again only when its page is, or a context it reads changes: a push
// or a pop leaves what is on the pages under it as it was.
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
 * The pages of a location, bottom first, in the platform's own stack: each
 * fills the screen and only the top one shows. The pages under it stay
 * mounted, so their state and their web views live on until they are
 * popped. No header. Once a push or a pop has put another page on top, the
 * screen reader is moved to it.
 */
export function PageStack({
  pages,
  renderPage,
  onPopPage,
}: {
  pages: readonly StackPage[];
  renderPage: (page: StackPage) => ReactNode;
  /** Takes the page `key` off, with those over it, where it is still there. */
  onPopPage: (key: string) => void;
}) {
  const titleOf = usePageTitles(pages.at(-1)?.key);
  return (
    <ScreenStack>
      {pages.map((page, index) => (
        <Page
          key={page.key}
          id={page.key}
          onTop={index === pages.length - 1}
          canPop={pages.length > 1}
          arrivals={page.arrivals}
          siteVisit={page.siteVisit}
          poppable={index > 0}
          title={titleOf(page.key)}
          onPop={() => onPopPage(page.key)}
        >
          <PageContent page={page} render={renderPage} />
        </Page>
      ))}
    </ScreenStack>
  );
}
