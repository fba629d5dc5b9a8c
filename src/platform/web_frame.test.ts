import { Platform } from 'react-native';

import { FRAME_SANDBOX, openEarlyFrame, takeEarlyFrame } from './web_frame';

const SITE = 'https://site.example/';

(Platform.OS === 'web' ? describe : describe.skip)('the early frame', () => {
  afterEach(() => document.querySelectorAll('iframe').forEach((frame) => frame.remove()));

  it('starts loading the site in a sandboxed frame before the app runs', () => {
    openEarlyFrame(SITE);
    const frame = document.querySelector('iframe')!;
    expect(frame.src).toBe(SITE);
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame.style).toMatchObject({ position: 'fixed', width: '100vw', height: '90vh' });
  });

  it('goes to the first web view of the same address, and to no other', () => {
    openEarlyFrame(SITE);
    const frame = document.querySelector('iframe');
    expect(takeEarlyFrame('https://other.example/')).toBeNull();
    expect(takeEarlyFrame(SITE)).toBe(frame);
    expect(takeEarlyFrame(SITE)).toBeNull();
  });
});
