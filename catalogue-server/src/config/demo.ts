/** The demo catalogue's key, built into the demo app; a publisher sets their own. */
export const DEMO_API_KEY = 'zoravelDemoCatalogueApiKey0123456789abcdefghijklmn';
