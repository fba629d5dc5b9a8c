import { lockOrientation } from './lock_orientation';
import { navigationBar } from '../../../jest/native/system';
import { nextTurn } from '../../../jest/next_turn';

describe('lockOrientation', () => {
  it('asks for the non-sticky immersive mode, and nothing else', async () => {
    await lockOrientation();
    expect(navigationBar.setImmersive.mock.calls).toEqual([['immersive', true]]);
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
    navigationBar.setImmersive.mockImplementationOnce(reply);
    await expect(lockOrientation()).resolves.toBeUndefined();
    await nextTurn();
  });

  it('completes at once in a build without the service', async () => {
    navigationBar.inBuild = false;
    await expect(lockOrientation()).resolves.toBeUndefined();
    expect(navigationBar.setImmersive).not.toHaveBeenCalled();
  });
});
