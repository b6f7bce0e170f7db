import { config } from '../config';
import { httpGet, type HttpResponse } from '../toolkit/http';

export function categoriesUrl(): string {
  return `${config.catalogueUrl}/api/get_category_index?api_key=${config.apiKey}`;
}

/** Asks the catalogue server for its categories; a failed request gives no body. */
export class CategoryProvider {
  loadCategories(): Promise<HttpResponse> {
    return httpGet(categoriesUrl());
  }
}
