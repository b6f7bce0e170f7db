import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { RootStackParams } from '../frame/routes';
import { DetailScreen } from '../screens/detail/detail_screen';
import { DialogHost } from '../services/dialogs';
import { navigationRef } from '../services/navigation';

import { ScreenProviders } from './screen_providers';

const Stack = createNativeStackNavigator<RootStackParams>();

/**
 * The player screen alone on a 360 x 640 portrait screen, over a page that
 * stands for the preview; tests push it with `navigationRef`.
 */
export function PlayerStack() {
  return (
    <ScreenProviders>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shell">{() => <Text>Preview page</Text>}</Stack.Screen>
          <Stack.Screen name="Detail">
            {({ route }) => <DetailScreen video={route.params.video} start={route.params.start} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ScreenProviders>
  );
}
