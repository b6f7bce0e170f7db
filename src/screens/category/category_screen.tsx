import { View } from 'react-native';

import { CategoryController } from '../../controllers/category_controller';
import { useRegisteredController } from '../../toolkit/scope';

export function CategoryScreen() {
  useRegisteredController(CategoryController, () => new CategoryController());
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
