import type { ComponentType, Ref } from 'react';

export interface PageTitleHandle {
  /** Moves the screen reader to the title and has it say the title. */
  announce(): void;
}

export interface PageTitleProps {
  title: string;
  ref?: Ref<PageTitleHandle>;
}

export interface ScreenReader {
  /** A page's title for screen readers alone: nothing to see, nothing to touch. */
  PageTitle: ComponentType<PageTitleProps>;
}
