import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { PageStack, PageStackProps } from './page_stack_types';

/**
 * A browser needs no native screens and no animated header: each page fills
 * the window and only the top one shows. The pages under it stay mounted,
 * so their state and their frames live on until they are popped.
 */
function StackOfPages({ id, initialRouteName, children }: PageStackProps & { id?: string }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
  });
  return (
    <NavigationContent>
      {state.routes.map((route, index) => (
        <View key={route.key} style={[styles.page, index !== state.index && styles.hidden]}>
          {descriptors[route.key]!.render()}
        </View>
      ))}
    </NavigationContent>
  );
}

/** Pages stacked in the document, the top one shown. */
export function createPageStack(): PageStack {
  const Stack = createNavigatorFactory(StackOfPages)();
  return { Navigator: Stack.Navigator, Screen: Stack.Screen };
}

const styles = StyleSheet.create({
  page: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
