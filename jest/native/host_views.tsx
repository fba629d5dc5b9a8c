// Host views as React Native 0.86 makes them. A View's ref is its host
// view's public instance, which carries the view's native tag
// (ReactFabricPublicInstance.js getNativeTagFromPublicInstance reads
// `__nativeTag`; findNodeHandle answers with it) [rn-native-tag]. React Native's own jest
// preset renders View as a class whose ref has no tag; here View's own
// JavaScript runs, and only its native component is replaced.
import {
  createContext,
  createElement,
  forwardRef,
  use,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { Platform, processColor, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { mount } from './mounting';

/** What Fabric's calls that take a view get from its public instance: its shadow node. */
export interface ShadowNode {
  tag: number;
}

export interface HostInstance {
  __nativeTag: number;
  // ReactFabricPublicInstance.js getNodeFromPublicInstance: the node is
  // the fiber's stateNode.node.
  __internalInstanceHandle: { stateNode: { node: ShadowNode } };
  measure: jest.Mock;
  measureInWindow: jest.Mock;
  measureLayout: jest.Mock;
  setNativeProps: jest.Mock;
  focus(): void;
  blur(): void;
}

type TextInputState = {
  isTextInput(field: HostInstance): boolean;
  focusTextInput(field: HostInstance): void;
  blurTextInput(field: HostInstance): void;
};
// Read when first called: TextInputState requires the text input's native
// component, whose model requires this file.
const textInputState = (): TextInputState =>
  jest.requireActual('react-native/Libraries/Components/TextInput/TextInputState').default;

// Fabric hands out even tags from 2 up (ReactFabric-dev.js nextReactTag) [rn-even-tags].
let lastTag = 0;
export function newHostInstance(): HostInstance {
  lastTag += 2;
  return {
    __nativeTag: lastTag,
    __internalInstanceHandle: { stateNode: { node: { tag: lastTag } } },
    measure: jest.fn(),
    measureInWindow: jest.fn(),
    measureLayout: jest.fn(),
    setNativeProps: jest.fn(),
    // src/private/webapis/dom/nodes/ReactNativeElement.js: a text input's
    // focus and blur go through TextInputState, which sends the commands.
    focus() {
      if (textInputState().isTextInput(this)) textInputState().focusTextInput(this);
    },
    blur() {
      if (textInputState().isTextInput(this)) textInputState().blurTextInput(this);
    },
  };
}

type Props = Record<string, unknown>;

// Fabric flattens a View that only lays out its children: it gets no
// native view, and its children hang from the nearest view that has one
// (ReactCommon/react/renderer/components/view/ViewShadowNode.cpp, formsView
// and formsStackingContext) [rn-flattening]; Android adds its own props
// (platform/android/.../HostPlatformViewTraitsInitializer.h)
// [rn-android-flattening]. A colour counts only when not fully transparent
// (graphics/platform/*/HostPlatformColor.h) [rn-meaningful-color]
// [rn-ios-meaningful-color], and any
// overflow but visible clips (BaseViewProps.cpp) [rn-overflow-clips]. A
// handler of touches or of the responder sets one of the view's event bits
// (`events.bits.any()`) [rn-event-bits]. Fabric reads a style's keys as the
// view's props.
const BORDER_WIDTH =
  /^border(Top|Right|Bottom|Left|Start|End|Block|BlockStart|BlockEnd|Inline|InlineStart|InlineEnd|Horizontal|Vertical)?Width$/;
const meaningful = (color: unknown) => {
  if (color == null) return false;
  const processed = processColor(color as never);
  return typeof processed !== 'number' || processed >>> 24 > 0;
};
const some = (value: unknown) => (Array.isArray(value) ? value.length > 0 : value != null);

export function formsView(props: Props): boolean {
  const style = (StyleSheet.flatten(props.style as never) ?? {}) as Props;
  const view: Props = { ...props, ...style };
  const formsStackingContext =
    view.collapsable === false ||
    view.pointerEvents === 'none' ||
    view.pointerEvents === 'box-only' ||
    view.nativeID !== undefined ||
    view.accessible === true ||
    (view.opacity ?? 1) !== 1 ||
    some(view.transform) ||
    (view.zIndex !== undefined && view.position !== 'static') ||
    view.display === 'none' ||
    (view.overflow ?? 'visible') !== 'visible' ||
    Object.keys(props).some((name) => /^on(Touch|Responder|.*ShouldSetResponder)/.test(name)) ||
    meaningful(view.shadowColor) ||
    view.accessibilityElementsHidden === true ||
    view.accessibilityViewIsModal === true ||
    (view.importantForAccessibility ?? 'auto') !== 'auto' ||
    view.removeClippedSubviews === true ||
    (view.cursor ?? 'auto') !== 'auto' ||
    some(view.filter) ||
    (view.mixBlendMode ?? 'normal') !== 'normal' ||
    view.isolation === 'isolate' ||
    (Platform.OS === 'android' && (view.elevation ?? 0) !== 0);
  return (
    formsStackingContext ||
    meaningful(view.backgroundColor) ||
    Object.keys(view).some((name) => BORDER_WIDTH.test(name) && view[name] != null) ||
    view.testID !== undefined ||
    some(view.boxShadow) ||
    some(view.experimental_backgroundImage) ||
    ((view.outlineWidth as number | undefined) ?? 0) > 0 ||
    (Platform.OS === 'android' &&
      [
        'nativeBackgroundAndroid',
        'nativeForegroundAndroid',
        'focusable',
        'hasTVPreferredFocus',
        'needsOffscreenAlphaCompositing',
        'renderToHardwareTextureAndroid',
        'screenReaderFocusable',
      ].some((name) => view[name] != null && view[name] !== false))
  );
}

// Under `display: none` iOS mounts no native view: the views there are
// dropped, and made anew when shown again (ConcreteViewShadowNode.h sets
// the Hidden trait, and sliceChildShadowNodeViewPairs.cpp skips it)
// [rn-display-none-hidden] [rn-hidden-not-mounted]; Android still mounts
// them while useTraitHiddenOnAndroid is off, its default in the Kotlin
// provider Android reads (ReactNativeFeatureFlagsDefaults.kt)
// [rn-android-flags] [rn-android-flags-stable]. Neither culls views out of
// sight (enableViewCulling) [rn-ios-flags] [rn-ios-flags-stable].
const NativelyMounted = createContext(true);
/** Whether the host views here have native views: false under a hidden View on iOS. */
export const useNativelyMounted = () => use(NativelyMounted);
const hidesNativeViews = (props: Props) =>
  Platform.OS === 'ios' &&
  (StyleSheet.flatten(props.style as StyleProp<ViewStyle>) as ViewStyle | undefined)?.display ===
    'none';

// Whether the native views here are in the window: a native stack takes a
// covered screen out of it (jest/native/screens.tsx). InWindow is what React
// last rendered; InWindowNow asks the native side at the time.
export const InWindow = createContext(true);
export const InWindowNow = createContext<() => boolean>(() => true);

// A screen reader stops at an accessible view in the window, and nowhere
// else (iOS RCTViewComponentView.mm: accessible is isAccessibilityElement
// [reader-stop-ios]; Android ReactViewManager.kt: accessible is isFocusable,
// and TalkBack follows a focus event only to a view it can focus)
// [reader-stop-android]. A view becomes one as it is mounted, and is one
// while the native side has it in the window.
const readerStops = new Map<number, () => boolean>();
/** Whether a screen reader can be moved to the native view of the tag. */
export const isReaderStop = (tag: number) => readerStops.get(tag)?.() ?? false;

/** The tags of the native views above a host view, nearest last. */
const NativeParents = createContext<readonly number[]>([]);

// What the native side finds under a tag: whether a native view has it,
// and the views of other kinds (a web view, say) that hang from it.
const nativeViewTags = new Set<number>();
const hanging = new Map<number, Set<object>>();
const hangingFrom = (tag: number) => hanging.get(tag) ?? hanging.set(tag, new Set()).get(tag)!;

/** Hangs a native view of another kind under the native views above it, as it is mounted. */
export function useHangFromNativeParents(view: object) {
  const parents = use(NativeParents);
  useLayoutEffect(() => {
    mount(() => parents.forEach((tag) => hangingFrom(tag).add(view)));
    return () => mount(() => parents.forEach((tag) => hangingFrom(tag).delete(view)));
  }, [parents, view]);
}

/**
 * What the native side resolves a tag to: null where no native view has
 * it (never made, flattened, or gone), else the views hanging from it.
 */
export const viewsUnder = (tag: number): ReadonlySet<object> | null =>
  nativeViewTags.has(tag) ? hangingFrom(tag) : null;

export const ViewNativeComponent = forwardRef<HostInstance, Props>(
  function ViewNativeComponent(props, ref) {
    const [instance] = useState(newHostInstance);
    useImperativeHandle(ref, () => instance, [instance]);
    const tag = instance.__nativeTag;
    const native = formsView(props);
    const parents = use(NativeParents);
    const below = useMemo(() => (native ? [...parents, tag] : parents), [native, parents, tag]);
    useLayoutEffect(() => {
      if (!native) return;
      mount(() => nativeViewTags.add(tag));
      return () => mount(() => nativeViewTags.delete(tag));
    }, [native, tag]);
    const inWindowNow = use(InWindowNow);
    const stop = native && props.accessible === true;
    useLayoutEffect(() => {
      if (!stop) return;
      mount(() => readerStops.set(tag, inWindowNow));
      return () => mount(() => readerStops.delete(tag));
    }, [stop, tag, inWindowNow]);
    const mounted = use(NativelyMounted) && !hidesNativeViews(props);
    // The host element shows its view's tag, for tests to read.
    const host = createElement('View', { ...props, __nativeTag: tag });
    return createElement(
      NativelyMounted,
      { value: mounted },
      createElement(NativeParents, { value: below }, host),
    );
  },
);
