import { View } from 'react-native';

import type { Video } from '../../models/Videos';

export function DetailScreen(_props: { video: Video }) {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
