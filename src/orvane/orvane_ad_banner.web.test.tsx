import { act, render, screen } from '@testing-library/react-native';

import { OrvaneAdBanner } from './orvane_ad_banner';
import { nativeBanners } from '../../jest/native/ads';

it('keeps the placeholder in a browser, which has no ad client, even with a unit', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <OrvaneAdBanner width={392} height={50} iosUnitId="ca-app-pub-3940256099942544/2934735716" />,
  );
  await act(async () => {});
  expect(nativeBanners).toHaveLength(0);
  expect(screen.UNSAFE_queryAllByProps({ children: 'Ad Loading... \n\n' }).length).toBeGreaterThan(
    0,
  );
  expect(log).not.toHaveBeenCalled();
});
