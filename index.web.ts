// The app's entry in a browser. The site's frame starts loading first, while
// the rest of the app is evaluated; the home screen's web view then takes
// that frame over instead of loading the site a second time.
import { webAddress } from './src/config';
import type * as App from './src/main';
import { openEarlyFrame } from './src/platform/web_view/early_frame';

openEarlyFrame(webAddress);

// Required here, not imported, so that the app's modules run after the frame is open.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { main } = require('./src/main') as typeof App;
void main();
