import type { ComponentType, ReactNode } from 'react';

/** The router's stack of pages: one page per route of the matched location, the top one shown. */
export interface PageStackProps {
  initialRouteName: string;
  children: ReactNode;
}

export interface PageStack {
  Navigator: ComponentType<PageStackProps>;
  /** The navigation library's own screen element, which its navigators look for among their children. */
  Screen: ComponentType<{ name: string; component: ComponentType<never> }>;
}
