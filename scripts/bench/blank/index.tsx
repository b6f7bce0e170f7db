// The yardstick for start-up: the same libraries the app starts with (Paper,
// navigation, three bottom tabs), each tab showing one text.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The benchmark waits for this text (scripts/bench/blank_app.ts).
const FIRST_TAB_TEXT = 'Blank first tab';

const Tabs = createBottomTabNavigator();

function Page({ text }: { text: string }) {
  return (
    <View style={styles.page}>
      <Text>{text}</Text>
    </View>
  );
}

const First = () => <Page text={FIRST_TAB_TEXT} />;
const Second = () => <Page text="Blank second tab" />;
const Third = () => <Page text="Blank third tab" />;

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Tabs.Navigator>
            <Tabs.Screen name="First" component={First} />
            <Tabs.Screen name="Second" component={Second} />
            <Tabs.Screen name="Third" component={Third} />
          </Tabs.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
