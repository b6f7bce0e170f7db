import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParams } from '../routes';
import { DetailScreen } from '../screens/detail/detail_screen';
import { theme } from '../theme';
import { DialogHost } from '../toolkit/dialogs';
import { navigationRef } from '../toolkit/navigation';

const Stack = createNativeStackNavigator<RootStackParams>();

/**
 * The player screen alone on a 360 x 640 portrait screen, over a page that
 * stands for the preview; tests push it with `navigationRef`.
 */
export function PlayerStack() {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Shell">{() => <Text>Preview page</Text>}</Stack.Screen>
            <Stack.Screen name="Detail">
              {({ route }) => <DetailScreen video={route.params.video} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
