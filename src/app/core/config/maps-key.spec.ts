import { MAPS_KEY_SETTING, mapsKey } from './maps-key';

describe('mapsKey', () => {
  it.each([
    { setting: undefined, content: '', key: '' },
    { setting: undefined, content: 'content-key', key: 'content-key' },
    { setting: '', content: 'content-key', key: 'content-key' },
    { setting: '   ', content: 'content-key', key: 'content-key' },
    { setting: 'server-key', content: 'content-key', key: 'server-key' },
    { setting: ' server-key ', content: '', key: 'server-key' },
    { setting: 42, content: '', key: '' },
    { setting: undefined, content: '  ', key: '' },
  ])('setting $setting over content $content gives "$key"', ({ setting, content, key }) => {
    const settings = setting === undefined ? {} : { [MAPS_KEY_SETTING]: setting };
    expect(mapsKey(settings, content)).toBe(key);
  });
});
