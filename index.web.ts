// The app's entry in a browser. The site's frame starts loading first (the
// web build has written it into the page's HTML, or it is made here), while
// the rest of the app is evaluated; the home screen's web view then takes
// that frame over instead of loading the site a second time.
import { webAddress } from './src/config';
import type * as App from './src/main';
import { openEarlyPage } from './src/platform/web_view/early_page';
import { startMetrics } from './src/platform/window';

openEarlyPage(webAddress);
// Measured now, while the page is laid out as it was painted: the app's
// first render takes these instead of making the browser lay it out again.
startMetrics();

// Required here, not imported, so that the app's modules run after the frame is open.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { main } = require('./src/main') as typeof App;
void main();
