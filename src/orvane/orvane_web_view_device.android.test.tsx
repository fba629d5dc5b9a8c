import { render } from '@testing-library/react-native';

import { OrvaneWebView } from './orvane_web_view';
import {
  CAMERA,
  COARSE_LOCATION,
  devicePermissions,
  FINE_LOCATION,
} from '../../jest/native/device_permissions';
import { androidWebView, settleWebViews } from '../../jest/native/web_view';
import { setWindowSize } from '../../jest/render_app';
import { webViewSettings } from '../../jest/web_view_settings';

// A build with EXPO_PUBLIC_SITE_LOCATION=1 and EXPO_PUBLIC_SITE_CAMERA=1; the microphone stays off.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  siteMayUse: { location: true, camera: true, microphone: false },
}));

const view = () => androidWebView();

beforeEach(async () => {
  setWindowSize(412, 914);
  render(<OrvaneWebView {...webViewSettings()} />);
  await settleWebViews();
});

describe("the site's location", () => {
  it.each([
    {
      granted: 'the precise location',
      grants: [FINE_LOCATION, COARSE_LOCATION],
      outcome: 'allowed',
    },
    { granted: 'the approximate location only', grants: [COARSE_LOCATION], outcome: 'allowed' },
    { granted: 'nothing', grants: [], outcome: 'denied' },
  ])(
    'asks the system once, for both permissions; the user granting $granted, the page is $outcome',
    ({ grants, outcome }) => {
      devicePermissions.user = (asked) => asked.filter((name) => grants.includes(name));
      expect(view().askForLocation()).toBe(outcome);
      expect(devicePermissions.prompts).toEqual([[FINE_LOCATION, COARSE_LOCATION]]);
      if (outcome === 'allowed') {
        // Granted once, it is the page's at once from then on.
        expect(view().askForLocation()).toBe('allowed');
        expect(devicePermissions.prompts).toHaveLength(1);
      }
    },
  );
});

describe("the site's camera and microphone", () => {
  it('asks the system once for the camera, and the page gets what the user granted', () => {
    expect(view().askForMedia(['camera'])).toEqual(['camera']);
    expect(view().askForMedia(['camera'])).toEqual(['camera']);
    expect(devicePermissions.prompts).toEqual([[CAMERA]]);
  });

  it('refuses the microphone, which the build leaves off, without asking the user', () => {
    expect(view().askForMedia(['camera', 'microphone'])).toEqual(['camera']);
    expect(devicePermissions.prompts).toEqual([[CAMERA]]);
  });
});
