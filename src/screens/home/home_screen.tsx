import { View } from 'react-native';

export function HomeScreen(_props: { cid?: number; appbarTitle?: string }) {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
