import { NativeModules } from 'react-native';

import { lockOrientation } from './lock_orientation';
import { setImmersive } from '../../../jest/fakes';

describe('lockOrientation', () => {
  it('asks for the non-sticky immersive mode, and nothing else', async () => {
    await lockOrientation();
    expect(setImmersive.mock.calls).toEqual([['immersive', true]]);
  });

  it.each([
    ['never answers', () => new Promise<void>(() => {})],
    ['rejects', () => Promise.reject(new Error('refused'))],
    [
      'throws',
      () => {
        throw new Error('no window to change');
      },
    ],
  ])('completes at once when the service %s', async (_name, reply) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    setImmersive.mockImplementationOnce(reply);
    await expect(lockOrientation()).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('completes at once in a build without the service', async () => {
    const service = NativeModules.SystemNavigationBar;
    delete NativeModules.SystemNavigationBar;
    try {
      await expect(lockOrientation()).resolves.toBeUndefined();
    } finally {
      NativeModules.SystemNavigationBar = service;
    }
    expect(setImmersive).not.toHaveBeenCalled();
  });
});
