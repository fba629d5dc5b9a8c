// The native side of react-native-screens 4.26.2's stack, as a small model
// of what its Android and iOS code do with the screens its JavaScript
// (ScreenStack, Screen) hands them, and of what they report back. Each fact
// names its file under node_modules/react-native-screens/, and its id in
// facts.ts, which facts.test.ts checks against the installed library.
//
// - The screens are the stack's children in order; the last one not popped
//   natively is on top, and it alone is in the window: Android removes
//   every other screen's fragment from the stack (android/.../ScreenStack.kt
//   onUpdate) [stack-android-top], iOS hands the screens' controllers to a
//   UINavigationController (ios/RNSScreenStack.mm) [stack-ios-navigation]
//   [stack-ios-navigation-class], which keeps only the top one's view in the
//   window. Each is shown once pushed (activityState 2): a preloaded one (0)
//   stays out of both stacks and is not modelled [stack-ios-inactive].
// - The stack follows a commit only once its mount is done, in a task of
//   its own (mounting.ts postAfterMount): Android's view manager hands each
//   screen mounted or unmounted to the stack (ScreenStackViewManager.kt)
//   [stack-android-view-manager], which updates its fragments in a task it
//   posts to the UI queue (ScreenContainer.kt onScreenChanged)
//   [stack-android-update-posted]; a new screen takes its activity state as
//   it is made, before it is in a stack, so that does not update it sooner
//   (Screen.kt setActivityState; react-native's FabricMountingManager.cpp)
//   [stack-android-state-update] [rn-android-props-at-create]
//   [rn-android-flags]. iOS updates its controllers in a task it queues on
//   the main queue once the transaction is mounted (RNSScreenStack.mm
//   mountingTransactionDidMount) [stack-ios-update-after-mount]. Until then
//   the screens in the window are those of the update before: none at first.
// - A screen holds no header config, so nothing is drawn above its content
//   and no room is kept for it: its content is laid out as its style says,
//   from the screen's top left. iOS hides the navigation bar and offsets
//   the content by nothing (ios/RNSScreenStackHeaderConfig.mm
//   updateViewController:withConfig:animated:, RNSScreen.mm updateBounds)
//   [stack-ios-no-config-no-bar] [stack-ios-show-config]
//   [stack-ios-find-config] [stack-ios-no-offset]; Android adds no toolbar
//   and no header padding (ScreenStackFragment.kt, ScreenStackHeaderConfig.kt,
//   common/cpp/.../RNSScreenShadowNode.cpp, RNSScreenState.h)
//   [stack-android-no-toolbar] [stack-android-toolbar-by-config]
//   [stack-android-own-toolbar-stack] [stack-android-own-toolbar-fragment]
//   [stack-android-own-toolbar-screen] [stack-android-no-padding]
//   [stack-android-no-correction]. The library's content wrapper, which
//   serves form sheets alone, is not modelled either
//   (ScreenContentWrapper.kt, Screen.kt, RNSScreenContentWrapper.mm,
//   RNSScreen.mm) [wrapper-android-view] [wrapper-android-sheet]
//   [wrapper-android-sheet-fragment] [wrapper-ios-view] [wrapper-ios-sheet],
//   and the gestures, the screens shown and the dismissal read neither
//   [stack-ios-no-config] [stack-ios-screen-no-config]
//   [stack-android-no-config-stack] [stack-android-no-config-fragment]. The
//   safe area comes from the provider at the app's root, whatever lies
//   between (react-native-safe-area-context's SafeAreaView)
//   [safe-area-ios] [safe-area-android] [safe-area-android-insets].
// - iOS: a pan from the left edge goes to the stack's pop gesture when the
//   top screen has gestureEnabled, is pushed rather than a modal, and the
//   stack holds two screens or more, else to the view under the finger
//   (RNSScreenStack.mm gestureRecognizer:shouldReceivePressOrTouchEvent:,
//   RNSScreen.mm isModal) [stack-ios-edge] [stack-ios-modal]
//   [stack-ios-gesture-prop]; React Native's own touch handler holds back
//   no recognizer (react-native's RCTSurfaceTouchHandler.mm)
//   [rn-ios-touch-handler]. On iOS 26 a pan inside the content does the
//   same, unless fullScreenSwipeEnabled is false (RNSScreen.mm
//   isFullScreenSwipeEffectivelyEnabled) [stack-ios-content]
//   [stack-ios-full-screen-swipe].
// - A screen popped that way reports onDismissed with a dismissCount of 1
//   once its controller has left the stack (RNSScreen.mm viewDidDisappear)
//   [stack-ios-dismissed], and is never shown again, though JavaScript may
//   still render it (RNSScreenStack.mm: isRemovedFromParent)
//   [stack-ios-no-reattach].
// - A screen JavaScript removes reports onDismissed as well, after the
//   stack's update: Android as its fragment is destroyed (ScreenFragment.kt
//   onDestroy) [stack-android-dismissed], iOS as its controller leaves the
//   stack (viewDidDisappear).
// - Android's stack adds no back callback of its own: the system back goes
//   to React Native's BackHandler (ScreenStack.kt, ScreenStackFragment.kt,
//   ScreenFragment.kt, Screen.kt) [stack-android-no-back-stack]
//   [stack-android-no-back-stack-fragment] [stack-android-no-back-fragment]
//   [stack-android-no-back-screen].
// - Neither stack moves the screen reader on a push or a pop
//   (RNSScreenStack.mm, RNSScreen.mm, ScreenStack.kt, ScreenStackFragment.kt,
//   ScreenFragment.kt, Screen.kt) [stack-ios-no-reader-stack]
//   [stack-ios-no-reader-screen] [stack-android-no-reader-stack]
//   [stack-android-no-reader-stack-fragment] [stack-android-no-reader-fragment]
//   [stack-android-no-reader-screen].
import { act } from '@testing-library/react-native';
import {
  Children,
  createContext,
  createElement,
  forwardRef,
  isValidElement,
  use,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';

import { InWindow, InWindowNow, newHostInstance, type HostInstance } from './host_views';
import { drawFrames, frameAskedFor, mount, postAfterMount } from './mounting';

type Props = Record<string, unknown>;
type Handler = (event: { nativeEvent: Record<string, unknown> }) => void;

// Native reports reach JavaScript after the work that made them, as on a
// phone: queued here, delivered by settleScreens().
let pending: (() => void)[] = [];

interface Stack {
  /** The latest props of the screens in the window or under it, bottom first. */
  shown(): Props[];
  /** Pops the top screen natively, as its own gesture does. */
  popTop(): void;
}
// The stack the app draws; it draws one.
let stack: Stack | null = null;

// What the stack tells each of its children.
interface SlotState {
  key: string;
  /** Whether the screen was in the window when the stack last rendered. */
  inWindow: boolean;
  /** Whether it is in the window now, as the native side finds it. */
  inWindowNow: () => boolean;
  poppedNatively: boolean;
  /** The latest props of every screen in the stack, by its child's key. */
  screens: Map<string, Props>;
}
const Slot = createContext<SlotState | null>(null);

function useHostInstance(ref: unknown) {
  const [instance] = useState(newHostInstance);
  useImperativeHandle(ref as never, () => instance, [instance]);
  return instance;
}

/** What a native stack holds: the screens its last update left it, and those popped natively. */
interface NativeStack {
  held: string[];
  popped: Set<string>;
}
const liveIn = (native: NativeStack) => native.held.filter((key) => !native.popped.has(key));
const onTop = (native: NativeStack) => liveIn(native).at(-1);

// When the native stack follows a commit: in a task the commit's mount
// posts, once that mount is done (see above).
const afterStackMount = (step: () => void) => mount(() => postAfterMount(step));

export const ScreenStackNativeComponent = forwardRef<HostInstance, Props>(function RNSScreenStack(
  { children, ...props },
  ref,
) {
  const instance = useHostInstance(ref);
  // Read at once by what asks the native side; each change renders the
  // stack again, for what React shows.
  const [native] = useState<NativeStack>(() => ({ held: [], popped: new Set() }));
  const [, changed] = useReducer((count: number) => count + 1, 0);
  const [screens] = useState(() => new Map<string, Props>());
  const slots = Children.toArray(children as ReactNode).filter(isValidElement);
  const order = JSON.stringify(slots.map((slot) => String(slot.key)));
  useLayoutEffect(() => {
    afterStackMount(() => {
      native.held = JSON.parse(order) as string[];
      changed();
    });
  }, [native, order]);
  const top = onTop(native);
  const [askers] = useState(() => new Map<string, () => boolean>());
  const inWindowNow = (key: string) =>
    askers.get(key) ?? askers.set(key, () => key === onTop(native)).get(key)!;
  useLayoutEffect(() => {
    const own: Stack = {
      shown: () =>
        liveIn(native)
          .map((key) => screens.get(key))
          .filter((props): props is Props => props !== undefined),
      popTop() {
        const key = onTop(native)!;
        const props = screens.get(key)!;
        native.popped.add(key);
        act(() => changed());
        pending.push(() => (props.onDismissed as Handler)({ nativeEvent: { dismissCount: 1 } }));
      },
    };
    stack = own;
    return () => {
      if (stack === own) stack = null;
    };
  }, [native, screens]);
  return createElement(
    'RNSScreenStack',
    { ...props, __nativeTag: instance.__nativeTag },
    slots.map((slot) => {
      const key = String(slot.key);
      return createElement(
        Slot,
        {
          key: slot.key,
          value: {
            key,
            inWindow: key === top,
            inWindowNow: inWindowNow(key),
            poppedNatively: native.popped.has(key),
            screens,
          },
        },
        slot,
      );
    }),
  );
});

export const ScreenNativeComponent = forwardRef<HostInstance, Props>(
  function RNSScreen(props, ref) {
    const instance = useHostInstance(ref);
    const slot = use(Slot);
    if (!slot) throw new Error('the model has a screen only inside a stack');
    if (props.activityState !== 2) throw new Error('the model shows each screen once pushed');
    const { key, inWindow, inWindowNow, poppedNatively, screens } = slot;
    const reported = useRef(poppedNatively);
    useLayoutEffect(() => {
      screens.set(key, props);
      reported.current = poppedNatively;
    });
    useLayoutEffect(
      () => () => {
        const last = screens.get(key)!;
        screens.delete(key);
        if (reported.current) return;
        afterStackMount(() =>
          pending.push(() =>
            (last.onDismissed as Handler | undefined)?.({ nativeEvent: { dismissCount: 1 } }),
          ),
        );
      },
      [key, screens],
    );
    // The host element shows whether the view is in the window, for tests to read.
    return createElement(
      InWindow,
      { value: inWindow },
      createElement(
        InWindowNow,
        { value: inWindowNow },
        createElement('RNSScreen', {
          ...props,
          __nativeTag: instance.__nativeTag,
          __inWindow: inWindow,
        }),
      ),
    );
  },
);

// What the model does not hold: a screen's header config and the content
// wrapper (see above). A page drawn with either is read again first.
export const notModelled = (name: string) =>
  function NotModelled(): never {
    throw new Error(`the model has no ${name}`);
  };

type Took = 'stack' | 'page';

function pan(inContent: boolean): Took {
  if (Platform.OS !== 'ios') throw new Error("Android's back gesture is the system back action");
  const shown = stack?.shown() ?? [];
  const top = shown.at(-1);
  const takes =
    top !== undefined &&
    shown.length >= 2 &&
    top.gestureEnabled !== false &&
    (top.stackPresentation ?? 'push') === 'push' &&
    (!inContent || top.fullScreenSwipeEnabled !== 'false');
  if (takes) stack!.popTop();
  return takes ? 'stack' : 'page';
}

export const nativeStack = {
  /**
   * iOS: a finger pans right from the left edge and lets go past halfway.
   * What took it: the stack, which pops its top screen, or the page under
   * the finger.
   */
  swipeFromEdge: () => pan(false),
  /** The same pan from inside the page, on iOS 26. */
  swipeInContent: () => pan(true),
};

/**
 * Draws the frames asked for and delivers what the stack has reported, and
 * what that makes it report, until nothing is left.
 */
export async function settleScreens() {
  for (let round = 0; round < 10; round += 1) {
    await drawFrames();
    const reports = pending;
    pending = [];
    await act(async () => reports.forEach((report) => report()));
    if (pending.length === 0 && !frameAskedFor()) return;
  }
  throw new Error('the stack never settled');
}

export function resetScreens() {
  pending = [];
}
