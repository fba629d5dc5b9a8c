import { act, render } from '@testing-library/react-native';

import { OrvaneWebView } from './orvane_web_view';
import { adsLibrary, webViews } from '../../jest/fakes';
import { setWindowSize } from '../../jest/render_app';
import { SITE, webViewSettings } from '../../jest/web_view_settings';

// A build with EXPO_PUBLIC_ADS_WEB_VIEW=1: the site carries ads of the same network.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  registerWebViewsWithAds: true,
}));

beforeEach(() => setWindowSize(400, 800));

const sources = (index: number) => webViews.instances[index]!.history.map(({ source }) => source);

describe('a web view registered with the ads SDK', () => {
  it('is registered once, before it loads the site', async () => {
    let registered!: () => void;
    adsLibrary.registerWebView.mockReturnValueOnce(
      new Promise((resolve) => (registered = resolve)),
    );
    render(<OrvaneWebView {...webViewSettings()} />);
    await act(async () => {});
    expect(adsLibrary.registerWebView).toHaveBeenCalledTimes(1);
    expect(adsLibrary.registerWebView.mock.calls[0]![0]).toEqual(expect.any(Number));
    expect(sources(0).every((source) => source === undefined)).toBe(true);
    await act(async () => registered());
    expect(webViews.instances[0]!.props.source).toEqual({ uri: SITE });
    expect(adsLibrary.registerWebView).toHaveBeenCalledTimes(1);
  });

  it('is registered again when a fresh view replaces one whose renderer died', async () => {
    render(<OrvaneWebView {...webViewSettings()} />);
    await act(async () => {});
    act(() => webViews.instances[0]!.props.onRenderProcessGone!({} as never));
    await act(async () => {});
    expect(adsLibrary.registerWebView).toHaveBeenCalledTimes(2);
    expect(sources(1)[0]).toBeUndefined();
    expect(webViews.instances[1]!.props.source).toEqual({ uri: SITE });
  });

  it('loads the site all the same when the registration fails, saying so once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    adsLibrary.registerWebView.mockRejectedValueOnce(new Error('no such view'));
    render(<OrvaneWebView {...webViewSettings()} />);
    await act(async () => {});
    expect(webViews.instances[0]!.props.source).toEqual({ uri: SITE });
    expect(warn.mock.calls).toEqual([['brinmore: web view not registered: no such view']]);
  });
});
