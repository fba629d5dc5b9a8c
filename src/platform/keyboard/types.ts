import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export interface KeyboardAvoidingBoxProps extends ViewProps {
  /** How far the box's parent stands below the top of the window, in logical pixels. */
  parentTop: number;
  /** Whether it makes room for the keyboard: a page out of sight keeps its layout. */
  enabled: boolean;
}

export interface Keyboard {
  /**
   * A box whose content ends at the on-screen keyboard's top while the
   * keyboard covers part of it; the box itself keeps its size and place.
   */
  KeyboardAvoidingBox: ComponentType<KeyboardAvoidingBoxProps>;
}
