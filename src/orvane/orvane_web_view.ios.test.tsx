import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, Linking } from 'react-native';

import { OrvaneWebView } from './orvane_web_view';
import { webViews } from '../../jest/fakes';
import { SITE, webViewSettings } from '../../jest/web_view_settings';

const webView = <OrvaneWebView {...webViewSettings()} />;
const props = () => webViews.instances[0]!.props;

beforeEach(() => jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true));

it.each([
  ['https://ads.example/frame', true],
  ['http://ads.example/frame', true],
  ['about:blank', true],
  ['tel:+441234567890', false],
  ['otherapp://pay', false],
  ['intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end', false],
])(
  'a frame inside the page that goes to %s loads it there: %p, and never replaces the page or hands it out',
  (url, loads) => {
    render(webView);
    let allowed: boolean | undefined;
    act(() => {
      allowed = props().onShouldStartLoadWithRequest!({ url, isTopFrame: false } as never);
    });
    expect(allowed).toBe(loads);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(props().source).toEqual({ uri: SITE });
  },
);

it('loads the page again once when its content process was ended, in the same view', () => {
  render(webView);
  const before = props().source;
  act(() => props().onContentProcessDidTerminate!({} as never));
  expect(props().source).not.toBe(before);
  expect(props().source).toMatchObject({ uri: SITE });
  expect(webViews.instances).toHaveLength(1);
  // Never the library's reload, whose loading view would cover the page.
  expect(webViews.instances[0]!.calls.reload).not.toHaveBeenCalled();
});

it('leaves the keyboard to the web view, which moves its own content: the box makes no room', () => {
  render(webView);
  expect(screen.UNSAFE_queryAllByType(KeyboardAvoidingView)).toEqual([]);
  act(() =>
    DeviceEventEmitter.emit('keyboardWillShow', {
      endCoordinates: { screenX: 0, screenY: 500, width: 393, height: 352 },
    }),
  );
  expect(webViews.instances).toHaveLength(1);
});
