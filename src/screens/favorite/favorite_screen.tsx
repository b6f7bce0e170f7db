import { View } from 'react-native';

import { FavoriteController } from '../../controllers/favorite_controller';
import { useRegisteredController } from '../../toolkit/scope';

export function FavoriteScreen() {
  useRegisteredController(FavoriteController, () => new FavoriteController());
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
