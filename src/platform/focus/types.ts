import type { ReactElement } from 'react';

export interface FocusNode {
  /** Mount once in the screen; it draws nothing and screen readers skip it. */
  element: ReactElement | null;
  /** Takes the focus from whatever holds it and closes the on-screen keyboard. */
  requestFocus(): void;
}

export interface Focus {
  /** The screen's own focus node, made once per screen. */
  useFocusNode(): FocusNode;
}
