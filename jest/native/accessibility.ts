// The native side of React Native's AccessibilityInfo, whose own
// JavaScript runs above it (Libraries/Components/AccessibilityInfo/
// AccessibilityInfo.js): where the screen reader is moved to, and what it
// is asked to say. Each fact names its file under node_modules/react-native/,
// and its id in facts.ts, which facts.test.ts checks.
//
// - sendAccessibilityEvent(view, 'focus') reaches Fabric's
//   nativeFabricUIManager.sendAccessibilityEvent with the view's shadow node
//   (Renderer/implementations/ReactFabric-dev.js) [rn-a11y-event]
//   [rn-a11y-node]. iOS posts
//   UIAccessibilityLayoutChangedNotification with the native view of that
//   tag, which moves VoiceOver there (React/Fabric/Mounting/
//   RCTMountingManager.mm) [rn-ios-a11y-focus]; Android sends
//   TYPE_VIEW_FOCUSED from it, which moves TalkBack there
//   (fabric/FabricUIManager.java, fabric/mounting/SurfaceMountingManager.kt)
//   [rn-android-a11y-focus] [rn-android-a11y-view]. A tag with no native view
//   (flattened, or gone), a view that is no stop for a reader or one out
//   of the window moves nothing (host_views.tsx isReaderStop).
// - VoiceOver's escape (two fingers, a Z) goes from the element it is on
//   up its native views, and the first that has onAccessibilityEscape
//   takes it (React/Fabric/Mounting/ComponentViews/View/
//   RCTViewComponentView.mm accessibilityPerformEscape) [escape-ios]. A View
//   that is flattened away has no native view to take it (host_views.tsx
//   formsView) [escape-flattened].
// - announceForAccessibility reaches the module "AccessibilityInfo" on
//   Android and "AccessibilityManager" on iOS
//   (AccessibilityInfo.js, src/private/specs_DEPRECATED/modules/
//   NativeAccessibility*.js) [rn-announce] [rn-android-announce-module]
//   [rn-ios-announce-module].
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { formsView, isReaderStop, type ShadowNode } from './host_views';
import { mount } from './mounting';

export const screenReader = {
  /** The native tags the reader was moved to, in order. */
  movedTo: [] as number[],
  /** What it was asked to say, in order. */
  announced: [] as string[],
};

// Carried out as a mount item, after the views of the commits before it.
function sendAccessibilityEvent(node: ShadowNode, eventType: string) {
  mount(() => {
    if (eventType === 'focus' && isReaderStop(node.tag)) screenReader.movedTo.push(node.tag);
  });
}

type Element = { type: unknown; props: Record<string, unknown>; parent: Element | null };

/** VoiceOver's escape, the reader on `element`: whether a view took it. */
export function escapeFrom(element: Element): boolean {
  if (Platform.OS !== 'ios') throw new Error("the escape is VoiceOver's");
  for (let node: Element | null = element; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const native = node.type !== 'View' || formsView(node.props);
    const escape = node.props.onAccessibilityEscape as (() => void) | undefined;
    if (native && escape) {
      act(() => escape());
      return true;
    }
  }
  return false;
}

const announcer = {
  announceForAccessibility: (announcement: string) => {
    screenReader.announced.push(announcement);
  },
};

/** The native modules by the names AccessibilityInfo asks TurboModuleRegistry for. */
export const accessibilityModules: Record<string, object> = {
  AccessibilityInfo: announcer,
  AccessibilityManager: announcer,
};

(globalThis as { nativeFabricUIManager?: object }).nativeFabricUIManager = {
  ...(globalThis as { nativeFabricUIManager?: object }).nativeFabricUIManager,
  sendAccessibilityEvent,
};

export function resetScreenReader() {
  screenReader.movedTo.length = 0;
  screenReader.announced.length = 0;
}
