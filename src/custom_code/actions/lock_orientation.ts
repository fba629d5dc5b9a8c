import { enableImmersiveMode } from '../../platform/system_ui';

/**
 * Switches the system UI to immersive full-screen mode, despite the name: the
 * orientation is left to the device. Completes as soon as the request is sent.
 */
export function lockOrientation(): Promise<void> {
  enableImmersiveMode();
  return Promise.resolve();
}
