import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OrvaneWebView } from './orvane_web_view';
import { setWindowSize } from '../../jest/render_app';

it('draws the page in a box of the given height, as wide as the window when given no width', () => {
  setWindowSize(400, 800);
  render(
    <OrvaneWebView
      content="https://site.example/"
      height={720}
      reserved1={false}
      reserved2={false}
      reserved3={false}
    />,
  );
  setWindowSize(600, 800);
  const box = screen.UNSAFE_getByType(OrvaneWebView).children[0] as { props: { style: never } };
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 600, height: 720 });
});
