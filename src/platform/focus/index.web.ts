import type { Focus, FocusNode } from './types';

const focusNode: FocusNode = {
  element: null,
  requestFocus() {
    // While a field inside the frame has focus, the frame element is the
    // document's active element; blurring it takes the focus from the field.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};

export function useFocusNode(): FocusNode {
  return focusNode;
}

({ useFocusNode }) satisfies Focus;
