import { config, configProblems } from './config';

describe('the web ad unit setting', () => {
  it.each([
    ['', true],
    ['/1234/zoravel/banner', true],
    ['/21775744923/site.example/home_mrec', true],
    ['1234/zoravel/banner', false],
    ['/1234', false],
    ['/abc/banner', false],
    ['ca-app-pub-3940256099942544/6300978111', false],
  ])('%p is well formed: %p', (webAdUnit, ok) => {
    const problems = configProblems({ ...config, webAdUnit });
    expect(problems.some((line) => line.includes('EXPO_PUBLIC_WEB_AD_UNIT'))).toBe(!ok);
  });
});
