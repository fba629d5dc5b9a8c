import type { ComponentType, ReactNode } from 'react';

export interface StackScreenProps {
  /** The stack knows the screen by it for as long as it stays. */
  id: string;
  /** Whether it is the screen shown. */
  onTop: boolean;
  /** Whether the system's own back gesture (an iPhone's swipe from the left edge) may pop it. */
  gestureEnabled: boolean;
  /**
   * The system popped the screen itself: the caller takes it off. Also told
   * once the caller has taken it off itself.
   */
  onDismissed: () => void;
  /** Where set, VoiceOver's escape (two fingers, a Z) calls it, as a pop by the swipe does. */
  onEscape?: () => void;
  children: ReactNode;
}

export interface ScreenStack {
  /**
   * Screens over each other, the last one on top. Those under it keep their
   * state, out of sight, out of reach of touch and of screen readers.
   */
  ScreenStack: ComponentType<{ children: ReactNode }>;
  StackScreen: ComponentType<StackScreenProps>;
}
