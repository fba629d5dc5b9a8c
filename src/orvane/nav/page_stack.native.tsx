import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { PageStack, PageStackProps } from './page_stack_types';

// No header, and no status or navigation bar options: the screen goes
// immersive on its own, and a screen option would undo that.
const SCREEN_OPTIONS = { headerShown: false } as const;

/** Pages in the platform's own screen containers, with its default transition. */
export function createPageStack(): PageStack {
  const Stack = createNativeStackNavigator();
  function Navigator({ initialRouteName, children }: PageStackProps) {
    return (
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={SCREEN_OPTIONS}>
        {children}
      </Stack.Navigator>
    );
  }
  return { Navigator, Screen: Stack.Screen as PageStack['Screen'] };
}
