import { act, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, StyleSheet, type ViewStyle } from 'react-native';

import { reportKeyboard as keyboard } from '../../../jest/platform_reports';
import { nextFrame, setWindowSize, startApp } from '../../../jest/render_app';

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => nextFrame());

// The view each keyboard-avoiding box draws, bottom page first.
const drawn = () =>
  screen.UNSAFE_getAllByType(KeyboardAvoidingView).map(
    (box) =>
      box.children[0] as {
        props: { style: ViewStyle; onLayout: (event: unknown) => Promise<void> };
      },
  );
const paddingBottom = (view: ReturnType<typeof drawn>[number]) =>
  StyleSheet.flatten(view.props.style).paddingBottom ?? 0;

it("keeps a covered page's web view as it was while the keyboard comes and goes on the page on top", async () => {
  setWindowSize(412, 914);
  await startApp({ location: '/homePage' });
  // Each box was laid out where the page on top has its own: 720 high from the top.
  for (const view of drawn()) {
    await act(async () =>
      view.props.onLayout({
        persist() {},
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 720 } },
      }),
    );
  }
  keyboard('keyboardDidShow', 550);
  await act(async () => {});
  expect(drawn().map(paddingBottom)).toEqual([0, 170]);
  keyboard('keyboardDidHide', 914);
  await act(async () => {});
  expect(drawn().map(paddingBottom)).toEqual([0, 0]);
});
