import { createNavigatorFactory, StackRouter, useNavigationBuilder } from '@react-navigation/core';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

type Props = { id?: string; initialRouteName?: string; children: ReactNode };

// A page under the top one. A phone keeps it drawn beneath the top page,
// hidden from touch and from screen readers: under `display: none` iOS would
// drop its native views, the web view's with its page (React Native mounts
// no hidden view there: ReactCommon/react/renderer/mounting/internal/
// sliceChildShadowNodeViewPairs.cpp). A browser keeps a hidden frame's
// document, so there the page leaves the layout.
const COVERED: ViewProps = {
  pointerEvents: 'none',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

/**
 * The router's stack of pages: each page fills the screen and only the top
 * one shows. The pages under it stay mounted, so their state and their web
 * views live on until they are popped. No transition and no header:
 * nothing in the app is drawn by the navigation library.
 */
function StackOfPages({ id, initialRouteName, children }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
  });
  return (
    <NavigationContent>
      {state.routes.map((route, index) => {
        const covered = index !== state.index;
        return (
          <View
            key={route.key}
            style={[styles.page, covered && styles.covered]}
            {...(covered && COVERED)}
          >
            {descriptors[route.key]!.render()}
          </View>
        );
      })}
    </NavigationContent>
  );
}

export const createPageStack = createNavigatorFactory(StackOfPages);

const styles = StyleSheet.create({
  page: StyleSheet.absoluteFill,
  covered: Platform.select({ web: { display: 'none' }, default: {} }),
});
