// The rendered host tree laid out by Yoga itself, the engine React Native
// runs, with React Native's settings: every erratum on, rounded to the
// screen's pixels (ReactCommon/react/renderer/components/view/
// YogaLayoutableShadowNode.cpp) [rn-yoga-errata]. jest lays nothing out;
// this gives each host view its box in the window, and the view a touch at
// a point reaches.
// Safe-area padding is the native side's: tests here lay out with no insets.
import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import {
  Align,
  Direction,
  Display,
  Edge,
  Errata,
  FlexDirection,
  Justify,
  loadYoga,
  Overflow,
  PositionType,
  type Node as YogaNode,
} from 'yoga-layout/load';

import { formsView } from './native/host_views';
import { WARM_UP_TIMEOUT_MS } from './warm_up';

/** A node of the rendered tree, as react-test-renderer hands it out. */
interface Host {
  type: unknown;
  props: Record<string, unknown>;
  children: (Host | string)[];
}
type Style = Record<string, unknown>;
type Yoga = Awaited<ReturnType<typeof loadYoga>>;
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

let yoga: Promise<Yoga> | null = null;
// Yoga's WebAssembly is compiled once per file, before its first test.
beforeAll(() => (yoga ??= loadYoga()), WARM_UP_TIMEOUT_MS);

const EDGES = { Left: Edge.Left, Right: Edge.Right, Top: Edge.Top, Bottom: Edge.Bottom };
const ALIGN: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
};
const JUSTIFY: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const DIRECTION: Record<string, FlexDirection> = {
  column: FlexDirection.Column,
  row: FlexDirection.Row,
  'column-reverse': FlexDirection.ColumnReverse,
  'row-reverse': FlexDirection.RowReverse,
};

type Length = number | 'auto' | `${number}%` | undefined;
const length = (value: unknown) => value as Length;
const edgeSetter =
  (set: (node: YogaNode, edge: Edge, value: Length) => void, edge: Edge) =>
  (node: YogaNode, value: unknown) =>
    set(node, edge, length(value));
const margin = (node: YogaNode, edge: Edge, value: Length) => node.setMargin(edge, value);
const padding = (node: YogaNode, edge: Edge, value: Length) =>
  node.setPadding(edge, value as number);

// Each layout property the app's views and their libraries use.
const SETTERS: Record<string, (node: YogaNode, value: unknown) => void> = {
  display: (node, value) => node.setDisplay(value === 'none' ? Display.None : Display.Flex),
  position: (node, value) =>
    node.setPositionType(value === 'absolute' ? PositionType.Absolute : PositionType.Relative),
  ...Object.fromEntries(
    Object.entries(EDGES).map(([name, edge]) => [
      name.toLowerCase(),
      (node: YogaNode, value: unknown) => node.setPosition(edge, value as `${number}%`),
    ]),
  ),
  width: (node, value) => node.setWidth(length(value)),
  height: (node, value) => node.setHeight(length(value)),
  minWidth: (node, value) => node.setMinWidth(value as number),
  maxWidth: (node, value) => node.setMaxWidth(value as number),
  minHeight: (node, value) => node.setMinHeight(value as number),
  maxHeight: (node, value) => node.setMaxHeight(value as number),
  flex: (node, value) => node.setFlex(value as number),
  flexGrow: (node, value) => node.setFlexGrow(value as number),
  flexShrink: (node, value) => node.setFlexShrink(value as number),
  flexBasis: (node, value) => node.setFlexBasis(length(value)),
  flexDirection: (node, value) => node.setFlexDirection(DIRECTION[value as string]!),
  justifyContent: (node, value) => node.setJustifyContent(JUSTIFY[value as string]!),
  alignItems: (node, value) => node.setAlignItems(ALIGN[value as string]!),
  alignSelf: (node, value) => node.setAlignSelf(ALIGN[value as string]!),
  direction: (node, value) => node.setDirection(value === 'rtl' ? Direction.RTL : Direction.LTR),
  overflow: (node, value) =>
    node.setOverflow(value === 'hidden' ? Overflow.Hidden : Overflow.Visible),
  margin: edgeSetter(margin, Edge.All),
  marginHorizontal: edgeSetter(margin, Edge.Horizontal),
  marginVertical: edgeSetter(margin, Edge.Vertical),
  padding: edgeSetter(padding, Edge.All),
  paddingHorizontal: edgeSetter(padding, Edge.Horizontal),
  paddingVertical: edgeSetter(padding, Edge.Vertical),
  ...Object.fromEntries(
    Object.entries(EDGES).flatMap(([name, edge]) => [
      [`margin${name}`, edgeSetter(margin, edge)],
      [`padding${name}`, edgeSetter(padding, edge)],
    ]),
  ),
};
// What draws but does not lay out; transforms move the drawn box (below).
const NOT_LAYOUT = new Set([
  'backgroundColor',
  'color',
  'fontSize',
  'opacity',
  'pointerEvents',
  'transform',
  'borderRadius',
]);

const styleOf = (host: Host): Style =>
  (StyleSheet.flatten(host.props.style as never) ?? {}) as Style;

/** The host views a host view holds, past the components between them. */
function hostChildren(instance: Host): Host[] {
  return instance.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

// Text is measured as lines of 1.2 × its font size, half a font size per
// character: no test here reads a text's own size.
function measureText(host: Host) {
  const text = String([host.props.children].flat().join(''));
  const fontSize = (styleOf(host).fontSize as number | undefined) ?? 14;
  const lines = text.split('\n');
  return (width: number) => ({
    width: Math.min(width, Math.max(...lines.map((line) => line.length)) * fontSize * 0.5),
    height: lines.length * fontSize * 1.2,
  });
}

function translation(style: Style) {
  let x = 0;
  let y = 0;
  for (const step of (style.transform ?? []) as Record<string, number>[]) {
    for (const [name, value] of Object.entries(step)) {
      if (name === 'translateX') x += value;
      else if (name === 'translateY') y += value;
      else throw new Error(`layout: the transform ${name} is not modelled`);
    }
  }
  return { x, y };
}

export interface Layout {
  /** Where the host view is drawn, in the window's coordinates; it throws for one out of the window. */
  box(host: Host): Box;
  /**
   * The native host view a touch at (x, y) reaches, past the views that
   * let touches through; null where none takes it.
   */
  hit(x: number, y: number): Host | null;
}

/** Lays out what the screen renders in a window of `width` × `height`. */
export async function layOut(
  { width, height }: { width: number; height: number } = Dimensions.get('window'),
): Promise<Layout> {
  const Yoga = await (yoga ??= loadYoga());
  const config = Yoga.Config.create();
  config.setErrata(Errata.All);
  config.setPointScaleFactor(Dimensions.get('window').scale);
  const nodes = new Map<Host, YogaNode>();

  function build(host: Host): YogaNode {
    const node = Yoga.Node.create(config);
    nodes.set(host, node);
    for (const [name, value] of Object.entries(styleOf(host))) {
      if (value === undefined) continue;
      const set = SETTERS[name];
      if (set) set(node, value);
      else if (!NOT_LAYOUT.has(name)) throw new Error(`layout: the style ${name} is not modelled`);
    }
    if (host.type === 'Text') {
      const measure = measureText(host);
      node.setMeasureFunc((available) => measure(available));
    } else {
      hostChildren(host).forEach((child, index) => node.insertChild(build(child), index));
    }
    return node;
  }

  const root = Yoga.Node.create(config);
  hostChildren(screen.UNSAFE_root as Host).forEach((host, index) =>
    root.insertChild(build(host), index),
  );
  root.calculateLayout(width, height, Direction.LTR);

  // A native stack takes a covered screen out of the window (native/screens.tsx).
  const outOfWindow = (host: Host) => host.props.__inWindow === false;
  const boxes = new Map<Host, Box>();
  function place(host: Host, parentX: number, parentY: number) {
    if (outOfWindow(host)) return;
    const layout = nodes.get(host)!.getComputedLayout();
    const moved = translation(styleOf(host));
    const box = {
      x: parentX + layout.left + moved.x,
      y: parentY + layout.top + moved.y,
      width: layout.width,
      height: layout.height,
    };
    boxes.set(host, box);
    if (host.type !== 'Text') hostChildren(host).forEach((child) => place(child, box.x, box.y));
  }
  hostChildren(screen.UNSAFE_root as Host).forEach((host) => place(host, 0, 0));
  root.freeRecursive();
  config.free();

  const inside = ({ x, y, width: w, height: h }: Box, px: number, py: number) =>
    px >= x && px < x + w && py >= y && py < y + h;
  const pointerEvents = (host: Host) =>
    (host.props.pointerEvents ?? styleOf(host).pointerEvents ?? 'auto') as string;
  // A View that forms no native view is flattened away: it takes no touch
  // itself, and its children hang from the native view above it.
  const takesTouches = (host: Host) =>
    host.type !== 'View' || formsView(host.props as Record<string, unknown>);

  // React Native's own hit test (TouchTargetHelper.kt; iOS
  // RCTViewComponentView.mm betterHitTest) [rn-android-hit-test]
  // [rn-ios-hit-test]: the last drawn view first; a
  // view's children drawn outside it still take touches there unless it
  // clips them (overflow: hidden); the view itself only inside its box.
  function hitIn(hosts: Host[], px: number, py: number): Host | null {
    for (const host of [...hosts].reverse()) {
      if (outOfWindow(host)) continue;
      const events = pointerEvents(host);
      const within = inside(boxes.get(host)!, px, py);
      if (events === 'none' || (!within && styleOf(host).overflow === 'hidden')) continue;
      const below = events === 'box-only' ? null : hitIn(hostChildren(host), px, py);
      if (below) return below;
      if (within && events !== 'box-none' && takesTouches(host)) return host;
    }
    return null;
  }

  return {
    box(host) {
      const box = boxes.get(host);
      if (!box) throw new Error(`layout: ${String(host.type)} is not on screen`);
      return box;
    },
    hit: (px, py) => hitIn(hostChildren(screen.UNSAFE_root as Host), px, py),
  };
}
