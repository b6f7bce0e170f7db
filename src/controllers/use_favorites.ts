import { useRegisteredController } from '../toolkit/scope';

import { FavoriteController } from './favorite_controller';

/**
 * The saved favourites, shared by every screen and row: the one registered,
 * or a new one registered on first use.
 */
export function useFavorites(): FavoriteController {
  return useRegisteredController(FavoriteController, () => new FavoriteController());
}
