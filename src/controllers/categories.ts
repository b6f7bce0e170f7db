import { when } from 'mobx';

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

/**
 * Calls `then` once the catalogue's categories are in and `cid` is not among
 * them; never while they have not come. Returns the function that stops waiting.
 */
export function onCategoryNotInCatalogue(cid: number, then: () => void): () => void {
  const controller = registered(CategoryController);
  if (!controller) return () => {};
  return when(
    () => controller.loaded,
    () => {
      if (!controller.categories.some((category) => String(category.cid) === String(cid))) then();
    },
  );
}
