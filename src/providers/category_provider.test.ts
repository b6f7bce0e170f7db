import { loadDemoCatalogue, type CatalogueServer } from '../../catalogue-server/server';
import { config } from '../config';
import { categoriesFromJson } from '../models/Categories';
import { withCatalogueServer } from '../testing/catalogue';
import { jsonToText, type JsonObject } from '../toolkit/json';

import { CategoryProvider, categoriesUrl } from './category_provider';

const savedConfig = { ...config };
afterEach(() => {
  Object.assign(config, savedConfig);
});

it('asks for the category index with the key alone', () => {
  Object.assign(config, { catalogueUrl: 'https://c.example', apiKey: 'K3y' });
  expect(categoriesUrl()).toBe('https://c.example/api/get_category_index?api_key=K3y');
});

describe('against the catalogue server', () => {
  const { server: catalogue } = withCatalogueServer();
  const provider = new CategoryProvider();
  let server: CatalogueServer;

  beforeEach(() => {
    server = catalogue();
    Object.assign(config, { catalogueUrl: server.url, apiKey: savedConfig.apiKey });
  });

  it('gets categories that decode, in the served order', async () => {
    const { body } = await provider.loadCategories();
    expect(server.requests[server.requests.length - 1].url).toBe(
      categoriesUrl().slice(server.url.length),
    );
    const categories = categoriesFromJson((body as JsonObject).categories);
    const demo = loadDemoCatalogue().categories as { cid: number; category_name: string }[];
    expect(categories.map((c) => jsonToText(c.cid))).toEqual(demo.map((c) => String(c.cid)));
    expect(categories.map((c) => c.category_name)).toEqual(demo.map((c) => c.category_name));
  });

  it('gets a body without categories when the key is wrong', async () => {
    Object.assign(config, { apiKey: 'w'.repeat(50) });
    const { body } = await provider.loadCategories();
    expect(body).toBeDefined();
    expect(() => categoriesFromJson((body as JsonObject).categories)).toThrow(TypeError);
  });

  it('gives no body, without throwing, when the connection is refused', async () => {
    server.setFault({ kind: 'refuse' });
    await expect(provider.loadCategories()).resolves.toEqual({});
  });
});
