import { useRegisteredController } from './registration';
import { SearchController } from './search_controller';

/**
 * The search screen's controller. It is registered by the pushed screen, tied
 * to its route: every opening of the screen starts with a fresh one.
 */
export function useFreshSearch(): SearchController {
  return useRegisteredController(SearchController, () => new SearchController());
}
