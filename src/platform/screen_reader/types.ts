import type { ReactNode } from 'react';

export interface ScreenReader {
  /**
   * The title for screen readers alone of each page of a stack whose top
   * page is `top`: nothing to see, nothing to touch. Once a push or a pop
   * has put another page on top, and the frame after it is drawn, the reader
   * is moved to its title and says it.
   */
  usePageTitles(top: string | undefined): (page: string) => ReactNode;
}
