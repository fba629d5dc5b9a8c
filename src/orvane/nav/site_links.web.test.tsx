import { screen } from '@testing-library/react-native';

import { homeScreens, nextFrame, startApp } from '../../../jest/render_app';
import { webAddress } from '../../config';

// A build with EXPO_PUBLIC_SITE_LINK_HOSTS set: the web build takes no links all the same.
jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  siteLinkHosts: ['example.com', 'www.example.com'],
}));

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => nextFrame());

const frames = () => screen.UNSAFE_queryAllByType('iframe' as never).map(({ props }) => props.src);

it.each(['/news/item?id=7', '/homePage/news'])(
  'shows the home screen, the site at its root, at %s, a path the site may have',
  async (location) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await startApp({ location });
    expect(homeScreens()).toHaveLength(1);
    expect(frames()).toEqual([webAddress]);
    expect(window.location.pathname + window.location.search).toBe(location);
  },
);
