import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import {
  formatDimension,
  OrvaneWebView,
  webviewKey,
  type OrvaneWebViewProps,
} from './orvane_web_view';
import { webViews } from '../../jest/fakes';
import { setWindowSize } from '../../jest/render_app';

const SITE = 'https://site.example/';
const settings = (fields: Partial<OrvaneWebViewProps> = {}): OrvaneWebViewProps => ({
  content: SITE,
  height: 720,
  reserved1: false,
  reserved2: false,
  reserved3: false,
  ...fields,
});

beforeEach(() => setWindowSize(400, 800));

describe('webviewKey', () => {
  it.each([
    [720, '720.0'],
    [657.9, '657.9'],
    [0.9 * 731, String(0.9 * 731)],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [undefined, ''],
  ])('writes %p as %j', (value, text) => {
    expect(formatDimension(value)).toBe(text);
  });

  it.each([
    [settings(), `${SITE}720.0falsefalsefalse`],
    [settings({ height: 0.9 * 800 }), `${SITE}720.0falsefalsefalse`],
    [settings({ height: 657.9 }), `${SITE}657.9falsefalsefalse`],
    [settings({ width: 390 }), `${SITE}390.0720.0falsefalsefalse`],
    [settings({ reserved2: true }), `${SITE}720.0falsetruefalse`],
  ])('joins the settings with nothing between them (%#)', (props, key) => {
    expect(webviewKey(props)).toBe(key);
  });
});

const onNative = Platform.OS === 'web' ? describe.skip : describe;
const onWeb = Platform.OS === 'web' ? describe : describe.skip;

onNative('OrvaneWebView on a phone', () => {
  const props = () => webViews.instances[0]!.props;

  it.each([
    ['the address, loaded once at creation', 'source', { uri: SITE }],
    ['scripts on', 'javaScriptEnabled', true],
    ['media waits for the user', 'mediaPlaybackRequiresUserAction', true],
    ['every scheme allowed through', 'originWhitelist', ['*']],
    ['swipes between visited pages (iOS)', 'allowsBackForwardNavigationGestures', true],
    ['no inline media (iOS)', 'allowsInlineMediaPlayback', false],
    ['no content debugging, in debug builds too', 'webviewDebuggingEnabled', false],
    ['pinch zoom (Android)', 'setBuiltInZoomControls', true],
    ['no zoom buttons (Android)', 'setDisplayZoomControls', false],
    ['DOM storage (Android)', 'domStorageEnabled', true],
    ['scripts may open windows (Android)', 'javaScriptCanOpenWindowsAutomatically', true],
    ['multiple windows (Android)', 'setSupportMultipleWindows', true],
    ['wide viewport with overview (Android)', 'scalesPageToFit', true],
    ['no bridge into the app', 'onMessage', undefined],
    ['no injected script', 'injectedJavaScript', undefined],
    ['no injected script before load', 'injectedJavaScriptBeforeContentLoaded', undefined],
    ['no load reports', 'onLoad', undefined],
    ['no error reports', 'onError', undefined],
    ['no progress reports', 'onLoadProgress', undefined],
    ['the default user agent', 'userAgent', undefined],
    ['no shared cookies', 'sharedCookiesEnabled', undefined],
  ])('has %s', (_name, prop, value) => {
    render(<OrvaneWebView {...settings()} />);
    expect((props() as Record<string, unknown>)[prop]).toEqual(value);
  });

  it('allows every navigation, in place', () => {
    render(<OrvaneWebView {...settings()} />);
    const hook = props().onShouldStartLoadWithRequest!;
    expect(hook({ url: 'https://elsewhere.example/page' } as never)).toBe(true);
  });

  it.each(['mailto:someone@site.example', 'intent://scan/#Intent;end', 'tel:123', 'market://x'])(
    'hands %s to no other app',
    (url) => {
      render(<OrvaneWebView {...settings()} />);
      const { createOnShouldStartLoadWithRequest } = jest.requireActual(
        'react-native-webview/lib/WebViewShared',
      );
      const loadRequest = jest.fn();
      const shouldStart = createOnShouldStartLoadWithRequest(
        loadRequest,
        props().originWhitelist,
        props().onShouldStartLoadWithRequest,
      );
      shouldStart({ nativeEvent: { url, lockIdentifier: 1 } });
      expect(loadRequest).toHaveBeenCalledWith(true, url, 1);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('loads a new window in the same view', () => {
    render(<OrvaneWebView {...settings()} />);
    act(() =>
      props().onOpenWindow!({ nativeEvent: { targetUrl: 'https://popup.example/' } } as never),
    );
    expect(webViews.instances).toHaveLength(1);
    expect(props().source).toEqual({ uri: 'https://popup.example/' });
  });

  it('keeps its view across re-renders and width changes, and makes a fresh one for a new height', () => {
    render(<OrvaneWebView {...settings()} />);
    screen.rerender(<OrvaneWebView {...settings()} />);
    setWindowSize(600, 800);
    expect(webViews.instances).toHaveLength(1);

    screen.rerender(<OrvaneWebView {...settings({ height: 540 })} />);
    expect(webViews.instances).toHaveLength(2);
    expect(webViews.instances[0]!.mounted).toBe(false);
    expect(webViews.instances[1]!.props.source).toEqual({ uri: SITE });
  });

  it('spans the window width when given none', () => {
    render(<OrvaneWebView {...settings()} />);
    setWindowSize(600, 800);
    const box = screen.UNSAFE_getByType(webViews.Fake).parent!;
    expect(box.props.style).toContainEqual({ width: 600, height: 720 });
  });
});

onWeb('OrvaneWebView in a browser', () => {
  const frame = () => screen.UNSAFE_getByType('iframe' as never);

  it('shows the address in a titled frame of the given size that cannot leave the page', () => {
    render(<OrvaneWebView {...settings()} />);
    setWindowSize(600, 800);
    const { src, title, sandbox, style } = frame().props;
    expect(src).toBe(SITE);
    expect(title).toBeTruthy();
    expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox).not.toMatch(/allow-top-navigation/);
    expect(style).toMatchObject({ width: 600, height: 720 });
  });

  it('keeps the same frame for an equal key and makes a new one for a new height', () => {
    render(<OrvaneWebView {...settings()} />);
    const first = frame();
    screen.rerender(<OrvaneWebView {...settings()} />);
    setWindowSize(600, 800);
    expect(frame()).toBe(first);
    screen.rerender(<OrvaneWebView {...settings({ height: 540 })} />);
    expect(frame()).not.toBe(first);
    expect(frame().props.src).toBe(SITE);
  });
});
