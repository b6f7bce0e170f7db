import { View } from 'react-native';

export function SearchScreen() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
