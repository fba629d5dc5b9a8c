import { webAddress } from '../config';
import { openEarlyFrame } from './web_frame';

// The loader that fetches the app's chunk below: what `expo` installs on the
// web, without the rest of it. Required, not imported, so that the type
// checker leaves Expo's own sources alone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/**
 * Runs the app. The site's frame starts loading first, while the rest of the
 * app (a chunk of its own) is fetched and run; the home screen's web view
 * then takes that frame over instead of loading the site a second time.
 */
export function start(): void {
  openEarlyFrame(webAddress);
  void import('../main').then(({ main }) => main());
}
