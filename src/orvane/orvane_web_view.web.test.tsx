import { render, screen } from '@testing-library/react-native';

import { OrvaneWebView } from './orvane_web_view';
import { setWindowSize } from '../../jest/render_app';
import { SITE, webViewSettings } from '../../jest/web_view_settings';

const settings = webViewSettings;

beforeEach(() => setWindowSize(400, 800));

describe('OrvaneWebView in a browser', () => {
  const frame = () => screen.UNSAFE_getByType('iframe' as never);

  it('shows the address in a titled frame that cannot leave the page', () => {
    render(<OrvaneWebView {...settings()} />);
    const { src, title, sandbox } = frame().props;
    expect(src).toBe(SITE);
    expect(title).toBeTruthy();
    expect(sandbox.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-downloads']),
    );
    expect(sandbox).not.toMatch(/allow-top-navigation/);
  });

  it('keeps the same frame for an equal key and makes a new one for a new height', () => {
    render(<OrvaneWebView {...settings()} />);
    const first = frame();
    screen.rerender(<OrvaneWebView {...settings()} />);
    setWindowSize(600, 800);
    expect(frame()).toBe(first);
    screen.rerender(<OrvaneWebView {...settings({ height: 540 })} />);
    expect(frame()).not.toBe(first);
    expect(frame().props.src).toBe(SITE);
  });
});
