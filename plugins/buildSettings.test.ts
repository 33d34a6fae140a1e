import { androidVersionCode, cleartextHost, versionCodeFrom, webLinkOrigin } from './buildSettings';

describe('versionCodeFrom', () => {
  it.each([
    ['1.0.0', 10000],
    ['0.0.1', 1],
    ['1.2.3', 10203],
    ['2.10.99', 21099],
    ['10.0.0', 100000],
    ['1.4.0-beta.2', 10400],
  ])('%s gives %d', (version, code) => {
    expect(versionCodeFrom(version)).toBe(code);
  });

  it.each(['1.0', 'v1.0.0', '1.100.0', '1.0.100', '0.0.0', ' 1.0.0', '1.0.0 ', '210001.0.0'])(
    'refuses %p',
    (version) => {
      expect(() => versionCodeFrom(version)).toThrow(/version/);
    },
  );

  it('orders versions as their codes', () => {
    const ordered = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '2.0.0'].map(versionCodeFrom);
    expect([...ordered].sort((a, b) => a - b)).toEqual(ordered);
    expect(new Set(ordered).size).toBe(ordered.length);
  });
});

describe('androidVersionCode', () => {
  it.each([
    [undefined, '1.2.3', 10203],
    ['', '1.2.3', 10203],
    ['  ', '1.2.3', 10203],
    ['42', '1.2.3', 42],
    [' 7 ', '1.0.0', 7],
    ['2100000000', '1.0.0', 2100000000],
  ])('setting %p with version %s gives %d', (setting, version, code) => {
    expect(androidVersionCode(setting, version)).toBe(code);
  });

  it.each(['0', '-3', '1.5', 'abc', '12a', '2100000001'])('refuses the setting %p', (setting) => {
    expect(() => androidVersionCode(setting, '1.0.0')).toThrow(/ANDROID_VERSION_CODE/);
  });
});

describe('cleartextHost', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://api.vantelo.app', undefined],
    ['http://192.168.0.12:8080', '192.168.0.12'],
    ['http://notebook.local:8080/', 'notebook.local'],
    ['http://[fd00::5]:8080', 'fd00::5'],
  ])('%p gives %p', (apiUrl, host) => {
    expect(cleartextHost(apiUrl)).toBe(host);
  });

  it.each(['192.168.0.12:8080', 'ftp://host', 'http://'])('refuses %p', (apiUrl) => {
    expect(() => cleartextHost(apiUrl)).toThrow(/EXPO_PUBLIC_API_URL/);
  });
});

describe('webLinkOrigin', () => {
  it.each([
    [undefined, undefined, { scheme: 'https', host: 'vantelo.app' }],
    [undefined, 'treinos.example.com', { scheme: 'https', host: 'treinos.example.com' }],
    ['http://192.168.0.12:8080', 'x.com', { scheme: 'http', host: '192.168.0.12', port: '8080' }],
    ['https://app.example.com', undefined, { scheme: 'https', host: 'app.example.com' }],
    [
      'https://app.example.com:8443/api',
      undefined,
      { scheme: 'https', host: 'app.example.com', port: '8443' },
    ],
  ])('api %p, site %p', (apiUrl, siteHost, origin) => {
    expect(webLinkOrigin(apiUrl, siteHost)).toEqual(origin);
  });

  it('refuses a site host that is a whole address', () => {
    expect(() => webLinkOrigin(undefined, 'https://vantelo.app/x')).toThrow(/host/);
  });
});
