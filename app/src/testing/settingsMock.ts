/**
 * Stands in for the app settings wherever only the document addresses matter: every setting reads
 * as an address named after it. Use as
 * `jest.mock('@/settings/settings', () => jest.requireActual('@/testing/settingsMock'))`.
 */
export const settings = new Proxy(
  {},
  { get: (_target, name) => `https://docs.test/${String(name)}` },
);
