import { formatDimension, webviewKey } from './orvane_web_view';
import { SITE, webViewSettings } from '../../jest/web_view_settings';

const settings = webViewSettings;

describe('webviewKey', () => {
  it.each([
    [720, '720.0'],
    [657.9, '657.9'],
    [0.9 * 731, String(0.9 * 731)],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [undefined, ''],
  ])('writes %p as %j', (value, text) => {
    expect(formatDimension(value)).toBe(text);
  });

  it.each([
    [settings(), `${SITE}720.0falsefalsefalse`],
    [settings({ height: 0.9 * 800 }), `${SITE}720.0falsefalsefalse`],
    [settings({ height: 657.9 }), `${SITE}657.9falsefalsefalse`],
    [settings({ width: 390 }), `${SITE}390.0720.0falsefalsefalse`],
    [settings({ reserved2: true }), `${SITE}720.0falsetruefalse`],
  ])('joins the settings with nothing between them (%#)', (props, key) => {
    expect(webviewKey(props)).toBe(key);
  });
});
