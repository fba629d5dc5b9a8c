import { BackHandler } from 'react-native';

import { androidWebView, settleWebViews } from '../../../jest/native/web_view';
import { followLink, nextFrame, pressBack, startApp } from '../../../jest/render_app';
import { webAddress } from '../../config';

// A build with EXPO_PUBLIC_SITE_LINK_HOSTS=example.com.
jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  siteLinkHosts: ['example.com'],
}));

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => nextFrame());

it('walks back from a page of the site a link led to, to where the user was, then leaves', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const back = async () => {
    await pressBack();
    await settleWebViews();
  };
  await startApp({ location: '/' });
  await settleWebViews();
  const view = androidWebView();
  view.follow(`${webAddress}shop`);
  await settleWebViews();
  await followLink(`${webAddress}news`);
  await settleWebViews();
  await back();
  expect(view.url).toBe(`${webAddress}shop`);
  await back();
  expect(view.url).toBe(webAddress);
  expect(exitApp).not.toHaveBeenCalled();
  await back();
  expect(exitApp).toHaveBeenCalledTimes(1);
});
