import { render, screen } from '@testing-library/react-native';

import { OrvaneWebView } from './orvane_web_view';
import { setWindowSize } from '../../jest/render_app';
import { webViewSettings } from '../../jest/web_view_settings';

// A build with EXPO_PUBLIC_SITE_LOCATION=1 and EXPO_PUBLIC_SITE_MICROPHONE=1.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  siteMayUse: { location: true, camera: false, microphone: true },
}));

it('lets the site ask for what the build allows it, and media still waits for the user', () => {
  setWindowSize(400, 800);
  render(<OrvaneWebView {...webViewSettings()} />);
  expect(screen.UNSAFE_getByType('iframe' as never).props.allow).toBe(
    "autoplay 'none'; geolocation; microphone",
  );
});
