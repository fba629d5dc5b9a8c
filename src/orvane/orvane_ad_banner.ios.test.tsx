import { act, render } from '@testing-library/react-native';

import { OrvaneAdBanner } from './orvane_ad_banner';
import { nativeBanners } from '../../jest/native/ads';

it('asks with the iOS unit when one is given', async () => {
  render(
    <OrvaneAdBanner
      width={392}
      height={50}
      androidUnitId="ca-app-pub-3940256099942544/6300978111"
      iosUnitId="ca-app-pub-3940256099942544/2934735716"
    />,
  );
  await act(async () => {});
  expect(nativeBanners.map(({ props }) => props.unitId)).toEqual([
    'ca-app-pub-3940256099942544/2934735716',
  ]);
});
