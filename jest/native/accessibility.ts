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
//   (flattened, or gone) moves nothing.
// - announceForAccessibility reaches the module "AccessibilityInfo" on
//   Android and "AccessibilityManager" on iOS
//   (AccessibilityInfo.js, src/private/specs_DEPRECATED/modules/
//   NativeAccessibility*.js) [rn-announce] [rn-android-announce-module]
//   [rn-ios-announce-module].
import { hasNativeView, type ShadowNode } from './host_views';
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
    if (eventType === 'focus' && hasNativeView(node.tag)) screenReader.movedTo.push(node.tag);
  });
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
