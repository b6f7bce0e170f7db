import { View } from 'react-native';

export function FavoriteScreen() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
