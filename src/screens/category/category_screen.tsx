import { View } from 'react-native';

export function CategoryScreen() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
