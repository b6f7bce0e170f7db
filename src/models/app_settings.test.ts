import { parseJson } from '../toolkit/json';

import {
  DEFAULT_SETTINGS,
  settingsFromJson,
  settingsToJson,
  type AppSettings,
} from './app_settings';

const read = (text: string) => settingsFromJson(parseJson(text));

describe('stored settings', () => {
  it.each<[string, string, Partial<AppSettings>]>([
    ['only the version: every default', '{"version":1}', {}],
    [
      'every choice',
      '{"version":1,"theme":"dark","language":"de","autoplayNext":true,"defaultSpeed":1.5}',
      { theme: 'dark', language: 'de', autoplayNext: true, defaultSpeed: 1.5 },
    ],
    ['a speed written as an integer', '{"version":1,"defaultSpeed":2}', { defaultSpeed: 2 }],
    ['a speed with trailing zeros', '{"version":1,"defaultSpeed":0.250}', { defaultSpeed: 0.25 }],
    [
      'the device language and the system scheme',
      '{"version":1,"theme":"system","language":"device"}',
      {},
    ],
  ])('%s', (_, text, chosen) => {
    expect(read(text)).toEqual({ settings: { ...DEFAULT_SETTINGS, ...chosen }, problems: [] });
  });

  it.each<[string, string, Partial<AppSettings>, string]>([
    [
      'an unknown theme',
      '{"version":1,"theme":"sepia","language":"es"}',
      { language: 'es' },
      'theme must be one of',
    ],
    [
      'a language the app has no table for',
      '{"version":1,"language":"fr"}',
      {},
      'language must be one of',
    ],
    ['a language code in capitals', '{"version":1,"language":"DE"}', {}, 'language must be one of'],
    [
      'a switch as text',
      '{"version":1,"autoplayNext":"true"}',
      {},
      'autoplayNext must be true or false',
    ],
    [
      'a speed the player does not offer',
      '{"version":1,"defaultSpeed":3}',
      {},
      'defaultSpeed must be',
    ],
    ['a speed of zero', '{"version":1,"defaultSpeed":0}', {}, 'defaultSpeed must be'],
    ['a speed as text', '{"version":1,"defaultSpeed":"1.5"}', {}, 'defaultSpeed must be'],
    [
      'a speed too precise for a double',
      '{"version":1,"defaultSpeed":1.5000000000000000001}',
      { defaultSpeed: 1.5 },
      '',
    ],
    [
      'a key no version has',
      '{"version":1,"theme":"dark","volume":3}',
      { theme: 'dark' },
      'volume is no setting',
    ],
    ['a key of the prototype', '{"version":1,"toString":1}', {}, 'toString is no setting'],
  ])('%s keeps its default and is a problem', (_, text, kept, problem) => {
    const { settings, problems } = read(text);
    expect(settings).toEqual({ ...DEFAULT_SETTINGS, ...kept });
    if (problem === '') expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  it.each([
    ['no object', '["dark"]', 'the settings must be an object'],
    ['null', 'null', 'the settings must be an object'],
    ['no version', '{"theme":"dark"}', 'version must be 1'],
    ['a later version', '{"version":2,"theme":"dark"}', 'version must be 1'],
    ['a version as text', '{"version":"1"}', 'version must be 1'],
  ])('%s does not read at all', (_, text, why) => {
    expect(() => read(text)).toThrow(why);
  });

  it('writes only what differs from the default, and reads back what it wrote', () => {
    expect(settingsToJson(DEFAULT_SETTINGS)).toEqual({ version: 1 });
    const chosen: AppSettings = {
      theme: 'light',
      language: 'en',
      autoplayNext: true,
      defaultSpeed: 0.75,
    };
    expect(read(JSON.stringify(settingsToJson(chosen)))).toEqual({
      settings: chosen,
      problems: [],
    });
  });
});
