import { action, makeObservable, observable, type IObservableArray } from 'mobx';

import { categoriesFromJson, type Category } from '../models/Categories';
import { CategoryProvider } from '../providers/category_provider';
import { onRetryNow } from '../services/retry_now';
import { describeJson, isJsonObject } from '../toolkit/json';
import { Controller } from '../toolkit/registry';

/** The catalogue's categories, as of the last load that succeeded. */
export class CategoryController extends Controller {
  readonly categories: IObservableArray<Category> = observable.array<Category>([], { deep: false });

  constructor() {
    super();
    makeObservable<CategoryController, 'apply'>(this, { apply: action, loaded: observable });
  }

  /** True once the categories first arrived. */
  loaded = false;
  private stopWaitingForRetry: (() => void) | undefined;

  override onInit(): void {
    void this.loadCategories();
    // Until the categories first arrive, each return of the connection or of
    // the app to the front loads them again.
    this.stopWaitingForRetry = onRetryNow(() => {
      if (!this.loaded) void this.loadCategories();
    });
  }

  override onClose(): void {
    this.stopWaitingForRetry?.();
  }

  /** True when the server gave a body that decoded; the list is replaced in one step. */
  async loadCategories(): Promise<boolean> {
    const response = await new CategoryProvider().loadCategories();
    if (response.body === undefined) return false;
    let categories: Category[];
    try {
      if (!isJsonObject(response.body)) {
        throw new TypeError(`reply must be a JSON object, got ${describeJson(response.body)}`);
      }
      categories = categoriesFromJson(response.body.categories);
    } catch (error) {
      console.log(`Category list reply not used: ${(error as Error).message}`);
      return false;
    }
    this.apply(categories);
    return true;
  }

  private apply(categories: Category[]): void {
    this.categories.replace(categories);
    this.loaded = true;
  }
}
