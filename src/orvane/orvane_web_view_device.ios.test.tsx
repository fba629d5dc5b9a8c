import { render } from '@testing-library/react-native';

import { OrvaneWebView } from './orvane_web_view';
import { devicePermissions } from '../../jest/native/device_permissions';
import { iosWebView, settleWebViews } from '../../jest/native/web_view';
import { webViewSettings } from '../../jest/web_view_settings';

// A build with EXPO_PUBLIC_SITE_CAMERA=1.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  siteMayUse: { location: false, camera: true, microphone: false },
}));

const view = () => iosWebView();

beforeEach(async () => {
  render(<OrvaneWebView {...webViewSettings()} />);
  await settleWebViews();
});

describe("the site's camera", () => {
  it('reaches the system prompt alone, once, for the page itself', () => {
    expect(view().askForMedia('camera')).toBe('allowed');
    expect(view().askForMedia('camera')).toBe('allowed');
    expect(devicePermissions.prompts).toEqual([['camera']]);
  });

  it('is asked by WebKit as well for a frame of another host, each time', () => {
    devicePermissions.granted.add('camera');
    expect(view().askForMedia('camera', { fromHost: 'ads.example' })).toBe('allowed');
    devicePermissions.user = () => [];
    expect(view().askForMedia('camera', { fromHost: 'ads.example' })).toBe('denied');
    expect(devicePermissions.prompts).toEqual([['WebKit: camera'], ['WebKit: camera']]);
  });
});
