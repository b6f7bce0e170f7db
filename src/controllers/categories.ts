import { CategoryController } from './category_controller';
import { registered, useRegisteredController } from './registration';

/** The category grid's controller, registered once for the run and shared. */
export function useCategories(): CategoryController {
  return useRegisteredController(CategoryController, () => new CategoryController());
}

/** Asks for the categories again (the home list's refresh button does). */
export function reloadCategories(): Promise<boolean> {
  return registered(CategoryController)?.loadCategories() ?? Promise.resolve(false);
}
