import {
  BuildConfigError,
  DEFAULTS,
  readBuildConstants,
  readRuntimeConstants,
} from './build_constants';

describe('build constants', () => {
  it('defaults to the ad network test ids and an https site', () => {
    expect(readBuildConstants({})).toEqual(DEFAULTS);
    expect(new URL(DEFAULTS.webAddress).pathname).toBe('/');
  });

  it('takes each override from its variable', () => {
    const env = {
      EXPO_PUBLIC_WEB_ADDRESS: 'https://brinmore.example/',
      EXPO_PUBLIC_ANDROID_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
      ANDROID_ADS_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
      IOS_ADS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
    };
    expect(readBuildConstants(env)).toEqual({
      webAddress: 'https://brinmore.example/',
      androidAdUnitId: 'ca-app-pub-1234567890123456/1234567890',
      androidAdAppId: 'ca-app-pub-1234567890123456~1111111111',
      iosAdAppId: 'ca-app-pub-1234567890123456~2222222222',
    });
  });

  it.each([
    ['EXPO_PUBLIC_WEB_ADDRESS', 'not a url', 'https URL'],
    ['EXPO_PUBLIC_WEB_ADDRESS', 'http://example.com/', 'https URL'],
    ['EXPO_PUBLIC_WEB_ADDRESS', 'https://example.com/app', 'path is "/"'],
    ['EXPO_PUBLIC_WEB_ADDRESS', '', 'https URL'],
    ['EXPO_PUBLIC_ANDROID_AD_UNIT_ID', 'ca-app-pub-1234567890123456~1234567890', '"/" + 10 digits'],
    ['EXPO_PUBLIC_ANDROID_AD_UNIT_ID', 'ca-app-pub-123/1234567890', '16 digits'],
    ['ANDROID_ADS_APP_ID', 'ca-app-pub-1234567890123456/1234567890', '"~" + 10 digits'],
    ['ANDROID_ADS_APP_ID', '', '"~" + 10 digits'],
    ['IOS_ADS_APP_ID', 'ca-app-pub-1234567890123456~123', '"~" + 10 digits'],
  ])('rejects %s=%j, naming the variable, the value and the form', (variable, value, form) => {
    const read = () => readBuildConstants({ [variable]: value });
    expect(read).toThrow(BuildConfigError);
    expect(read).toThrow(`${variable} is ${JSON.stringify(value)}, expected`);
    expect(read).toThrow(form);
  });

  it('checks only what the app needs at run time', () => {
    expect(readRuntimeConstants({ ANDROID_ADS_APP_ID: 'bad' })).toEqual({
      webAddress: DEFAULTS.webAddress,
      androidAdUnitId: DEFAULTS.androidAdUnitId,
    });
  });
});
