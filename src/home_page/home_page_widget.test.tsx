import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomePageWidget } from './home_page_widget';
import { setImmersive } from '../../jest/fakes';
import { nextFrame, setWindowSize } from '../../jest/render_app';
import { OrvaneAdBanner } from '../orvane/orvane_ad_banner';
import { OrvaneWebView } from '../orvane/orvane_web_view';

const homeScreen = (
  <SafeAreaProvider>
    <ThemeProvider value={DefaultTheme}>
      <HomePageWidget />
    </ThemeProvider>
  </SafeAreaProvider>
);

// The banner's load call completes just after the first render.
async function renderHome() {
  const view = render(homeScreen);
  await act(async () => {});
  return view;
}

// Queries by props: the text and test-id queries do not run on the web preset.
const placeholder = () => screen.UNSAFE_getByProps({ children: 'Ad Loading... \n\n' });

const touch = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y }, persist() {} });

function tap(element: Parameters<typeof fireEvent>[0], moveBy = 0) {
  fireEvent(element, 'responderGrant', touch(10, 10));
  fireEvent(element, 'responderRelease', touch(10 + moveBy, 10));
}

// Watches what the tap does to focus: on native the screen's focus node is an
// invisible field; in a browser it blurs the element holding focus.
function watchFocus() {
  if (Platform.OS === 'web') {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    return { tookFocus: () => document.activeElement !== field };
  }
  const sink = screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock; blur: jest.Mock };
  sink.focus.mockClear();
  sink.blur.mockClear();
  return {
    tookFocus: () => sink.focus.mock.calls.length === 1 && sink.blur.mock.calls.length === 1,
  };
}

beforeEach(() => setWindowSize(400, 800));
// Frame callbacks outlive their screen by design; let them land in their own test.
afterEach(() => nextFrame());

describe('HomePageWidget', () => {
  it('lays out the web view over the banner, sized from the window', async () => {
    await renderHome();
    expect(screen.UNSAFE_getByType(OrvaneWebView).props).toMatchObject({ height: 720 });
    expect(screen.UNSAFE_getByType(OrvaneAdBanner).props).toMatchObject({ width: 400, height: 50 });
  });

  it('takes the focus when the banner placeholder is tapped', async () => {
    await renderHome();
    const focus = watchFocus();
    tap(placeholder());
    expect(focus.tookFocus()).toBe(true);
  });

  // A tap on the empty column never reaches the handler: the column is no
  // touch target of its own (checked in the browser suite).
  it('does nothing for a drag on the placeholder', async () => {
    await renderHome();
    const focus = watchFocus();
    tap(placeholder(), 40);
    expect(focus.tookFocus()).toBe(false);
  });

  it('goes immersive once, after its first frame', async () => {
    await renderHome();
    expect(setImmersive).not.toHaveBeenCalled();
    await nextFrame();
    const calls = Platform.OS === 'web' ? [] : [['immersive', true]];
    expect(setImmersive.mock.calls).toEqual(calls);
    screen.rerender(homeScreen);
    await nextFrame();
    expect(setImmersive.mock.calls).toEqual(calls);
  });

  it('still goes immersive when removed before its first frame', async () => {
    (await renderHome()).unmount();
    await nextFrame();
    expect(setImmersive).toHaveBeenCalledTimes(Platform.OS === 'web' ? 0 : 1);
  });

  it('makes its children from the new window size after a rotation', async () => {
    await renderHome();
    setWindowSize(800, 400);
    expect(screen.UNSAFE_getByType(OrvaneWebView).props).toMatchObject({ height: 360 });
    expect(screen.UNSAFE_getByType(OrvaneAdBanner).props).toMatchObject({ width: 800 });
  });
});
