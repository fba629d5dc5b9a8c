import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { OrvaneAdBanner } from './orvane_ad_banner';
import { nativeBanners } from '../../jest/native/ads';

const UNIT = 'ca-app-pub-3940256099942544/6300978111';
const placeholderShown = () =>
  screen.UNSAFE_queryAllByProps({ children: 'Ad Loading... \n\n' }).length > 0;

it('shows the placeholder, white 10-point text on black with a margin of 8, until an ad has loaded', async () => {
  render(<OrvaneAdBanner width={392} height={50} androidUnitId={UNIT} />);
  await act(async () => {});
  const text = screen.UNSAFE_getByType(Text);
  expect(text.props.children).toBe('Ad Loading... \n\n');
  expect(StyleSheet.flatten(text.props.style)).toEqual({
    margin: 8,
    color: '#FFFFFF',
    fontSize: 10,
  });
  const box = screen.UNSAFE_getByType(OrvaneAdBanner).children[0] as { props: { style: never } };
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({ backgroundColor: '#000000' });
});

it('asks for nothing and logs nothing without a unit for this platform', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const unit = Platform.OS === 'android' ? { iosUnitId: UNIT } : { androidUnitId: UNIT };
  render(<OrvaneAdBanner width={392} height={50} {...unit} />);
  await act(async () => {});
  expect(nativeBanners).toHaveLength(0);
  expect(placeholderShown()).toBe(true);
  expect(log).not.toHaveBeenCalled();
});
