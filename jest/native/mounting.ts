// When the native side carries out what a JavaScript commit asks of its
// views, and when a frame callback runs. Files under node_modules/react-native/.
// - iOS mounts a commit on the main queue as soon as JavaScript has made it
//   (React/Fabric/Mounting/RCTMountingManager.mm scheduleTransaction)
//   [rn-ios-mount-main-queue]: a module whose calls run on the main queue,
//   as the ads module's do, finds the views of every commit before the call.
// - Android queues the commit's mount items and carries them out at the
//   next frame (ReactAndroid/.../fabric/FabricUIManager.java
//   scheduleMountItem, DispatchUIFrameCallback) [rn-android-mount-next-frame];
//   a view's commands and accessibility events are mount items too
//   [rn-android-queued-items], commands first in their frame, and once more
//   after its mount items where their view was not there yet
//   (fabric/mounting/MountItemDispatcher.kt) [rn-android-command-retry].
//   A module's call on the UI queue runs as soon as it comes, before that
//   frame as often as not: the view a commit makes is not there for it.
// - requestAnimationFrame is a timer of no delay (ReactCommon/react/runtime/
//   TimerManager.cpp) [rn-raf-is-timer]; Android fires a timer only in a
//   frame begun after it was set (modules/core/JavaTimerManager.kt,
//   jni/react/runtime/jni/JavaTimerRegistry.cpp) [rn-android-timers-at-frames]
//   [rn-android-timer-registry],
//   after that frame's mount (modules/core/ReactChoreographer.kt: DISPATCH_UI
//   before TIMERS_EVENTS) [rn-android-frame-order].
// - What a view's native side posts while it is mounted runs in a task of
//   its own once that mount is done: Android's UI queue posts to its
//   handler (bridge/queue/MessageQueueThreadImpl.kt runOnQueue)
//   [rn-android-ui-queue-post], which runs after the frame under way, and
//   iOS dispatches to the main queue (dispatch_async), after the mount's
//   own block. The model runs such a task at the end of the frame it was
//   posted in, or of the next one: after the JavaScript already under way,
//   an order either phone can take.
// A test draws the frames whose work it reads (drawFrames); a frame
// callback's frame also comes by itself, as React Native's own jest setup
// makes requestAnimationFrame a timer of no delay.
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { noActHandingBack } from '../act_scopes';

type Step = () => void;
/** A view command: false where its view is not there yet. */
type Command = () => boolean;

let mountItems: Step[] = [];
let commands: Command[] = [];
let posted: Step[] = [];
const frameCallbacks = new Map<number, FrameRequestCallback>();
let lastCallback = 0;
/** Callbacks asked for by a frame callback: an animation's next steps, which come by themselves. */
const nextSteps = new Set<number>();
let inCallbacks = false;

/** Carries out `step` as the platform mounts a commit: iOS at once, Android at the next frame. */
export function mount(step: Step) {
  if (Platform.OS !== 'android') return step();
  mountItems.push(step);
}

/** Runs `step` in a task of the main thread once the mount under way is done: at the end of this frame or the next. */
export function postAfterMount(step: Step) {
  posted.push(step);
}

/** Sends a view command: iOS at once, Android at the next frame; `run` answers whether its view was there. */
export function sendCommand(run: Command) {
  if (Platform.OS !== 'android') {
    run();
    return;
  }
  commands.push(run);
}

// The timer is set on the clock the test runs on at the time: jest's fake
// one moves when the test moves it.
let frameTimer: ReturnType<typeof setTimeout> | null = null;
let drawing = false;
function frameByItself() {
  if (frameTimer !== null) clearTimeout(frameTimer);
  frameTimer = setTimeout(() => {
    frameTimer = null;
    if (drawing) return;
    // In the tail of a test's act(), a frame would end React's queue for it:
    // the frame waits for the next task.
    if (!noActHandingBack()) frameByItself();
    else act(runFrame);
  }, 0);
}

export function requestAnimationFrame(callback: FrameRequestCallback): number {
  lastCallback += 1;
  frameCallbacks.set(lastCallback, callback);
  if (inCallbacks) nextSteps.add(lastCallback);
  frameByItself();
  return lastCallback;
}

export function cancelAnimationFrame(id: number) {
  frameCallbacks.delete(id);
  nextSteps.delete(id);
}

/** One frame: what the commits asked of the views, then the frame callbacks asked for before it began. */
function runFrame() {
  const [items, sent, callbacks] = [mountItems, commands, [...frameCallbacks.values()]];
  mountItems = [];
  commands = [];
  frameCallbacks.clear();
  nextSteps.clear();
  const notThere = sent.filter((run) => !run());
  items.forEach((step) => step());
  notThere.forEach((run) => run());
  inCallbacks = true;
  try {
    callbacks.forEach((callback) => callback(performance.now()));
  } finally {
    inCallbacks = false;
  }
  const tasks = posted;
  posted = [];
  tasks.forEach((step) => step());
}

/** Whether a frame is asked for that a test waits for: all but an animation's next steps. */
export const frameAskedFor = () =>
  mountItems.length > 0 ||
  commands.length > 0 ||
  posted.length > 0 ||
  frameCallbacks.size > nextSteps.size;

/**
 * Draws the frames asked for, and those their work asks for, until none
 * is. The JavaScript already under way runs first, as on a phone, where a
 * frame never cuts into a task of the JavaScript thread.
 */
export async function drawFrames() {
  drawing = true;
  try {
    for (let frame = 0; ; frame += 1) {
      await act(async () => {});
      if (!frameAskedFor()) return;
      if (frame === 50) throw new Error('the frames never ended: a frame asked for in a loop?');
      // The promises the frame settles run in its act too.
      await act(async () => runFrame());
    }
  } finally {
    drawing = false;
    if (frameCallbacks.size > 0) frameByItself();
  }
}

export function resetMounting() {
  if (frameTimer !== null) clearTimeout(frameTimer);
  frameTimer = null;
  drawing = false;
  mountItems = [];
  commands = [];
  posted = [];
  frameCallbacks.clear();
  nextSteps.clear();
}
