// The window's input focus and its on-screen keyboard, as the native views
// hand them between them: one view holds the focus (Android's focused View,
// iOS's first responder) and key presses go to it; the keyboard is up or
// down, as the view that took the focus last left it. The views that take
// it say how (text_input.tsx, web_view.tsx).

/** A native view that can hold the focus, and what keys reached it. */
export interface FocusHolder {
  readonly keysTyped: string[];
}

export const windowFocus = {
  holder: null as FocusHolder | null,
  keyboardUp: false,
};

/** A key pressed on a hardware keyboard: it reaches the view holding the focus. */
export function typeKey(key: string) {
  windowFocus.holder?.keysTyped.push(key);
}

export function resetWindowFocus() {
  windowFocus.holder = null;
  windowFocus.keyboardUp = false;
}
