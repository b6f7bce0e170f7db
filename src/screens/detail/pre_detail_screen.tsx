import { View } from 'react-native';

import type { Video } from '../../models/Videos';

export function PreDetailScreen(_props: { video: Video }) {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
