import {
  DEFAULT_SITE_URL,
  EMULATOR_API_URL,
  makeMediaUrl,
  mediaOriginOf,
  resolveApiUrl,
  resolveSiteUrl,
} from '@/core/addresses';

describe('the API address', () => {
  it.each([
    // The Android emulator reaches the development machine here.
    ['missing', 'http://10.0.2.2:8000/api/v1', undefined],
    ['empty', EMULATOR_API_URL, ''],
    ['not a text', EMULATOR_API_URL, 8000],
    ['on 127.0.0.1', EMULATOR_API_URL, 'http://127.0.0.1:8000/api/v1'],
    ['with 127.0.0.1 anywhere', EMULATOR_API_URL, 'https://proxy.example.org/127.0.0.1/api/v1'],
    ['a real address', 'https://api.example.org/api/v1', 'https://api.example.org/api/v1'],
    ['on localhost', 'http://localhost:8000/api/v1', 'http://localhost:8000/api/v1'],
  ])('%s gives %s', (_case, expected, value) => {
    expect(resolveApiUrl(value)).toBe(expected);
  });

  it('uses the given fallback when the value is missing, but still rewrites 127.0.0.1', () => {
    expect(resolveApiUrl(undefined, 'https://page.example/api/v1')).toBe('https://page.example/api/v1');
    expect(resolveApiUrl('http://127.0.0.1:8000/api/v1', 'https://page.example/api/v1')).toBe(
      EMULATOR_API_URL,
    );
  });
});

describe('the site address', () => {
  it.each([
    ['missing', DEFAULT_SITE_URL, undefined],
    ['empty', DEFAULT_SITE_URL, ''],
    ['without a slash', 'https://site.example', 'https://site.example'],
    ['with one slash', 'https://site.example', 'https://site.example/'],
    ['with two slashes', 'https://site.example/', 'https://site.example//'],
  ])('%s gives %s', (_case, expected, value) => {
    expect(resolveSiteUrl(value)).toBe(expected);
  });

  it('uses the given fallback, also without its trailing slash', () => {
    expect(resolveSiteUrl(undefined, 'https://page.example/')).toBe('https://page.example');
  });
});

describe('media', () => {
  it.each([
    ['https://api.example.org/api/v2/', 'https://api.example.org'],
    ['https://api.example.org/api/v1', 'https://api.example.org'],
    ['http://10.0.2.2:8000/api/v12', 'http://10.0.2.2:8000'],
    ['https://api.example.org/rest', 'https://api.example.org/rest'],
    ['https://api.example.org/api/v1/extra', 'https://api.example.org/api/v1/extra'],
    ['https://api.example.org/api/version', 'https://api.example.org/api/version'],
  ])('the media origin of %s is %s', (apiUrl, origin) => {
    expect(mediaOriginOf(apiUrl)).toBe(origin);
  });

  const origin = mediaOriginOf('https://api.example.org/api/v2/');
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    // What a server may send in place of a text: never an address, never a crash.
    [5, undefined],
    [true, undefined],
    [{ url: '/media/a.png' }, undefined],
    [['/media/a.png'], undefined],
    ['media/a.png', 'https://api.example.org/media/a.png'],
    ['/media/a.png', 'https://api.example.org/media/a.png'],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['http://cdn.example.org/a.png', 'http://cdn.example.org/a.png'],
    // Only the lower-case schemes count as absolute.
    ['HTTPS://cdn.example.org/a.png', 'https://api.example.org/HTTPS://cdn.example.org/a.png'],
    ['ftp://cdn.example.org/a.png', 'https://api.example.org/ftp://cdn.example.org/a.png'],
  ])('mediaUrl(%j) is %j', (path, expected) => {
    expect(makeMediaUrl(origin, path)).toBe(expected);
  });
});

describe('the configured values', () => {
  const extraFrom = (extra: Record<string, unknown> | undefined) => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: extra ? { extra } : null },
    }));
  };

  it('on the phone: the build-time values, or the emulator and the default site', () => {
    jest.isolateModules(() => {
      extraFrom({ apiUrl: 'https://api.example.org/api/v1', siteUrl: 'https://site.example/' });
      const config = jest.requireActual<typeof import('@/core/config')>('@/core/config');
      expect(config.API_URL).toBe('https://api.example.org/api/v1');
      expect(config.SITE_URL).toBe('https://site.example');
      expect(config.MEDIA_ORIGIN).toBe('https://api.example.org');
      expect(config.mediaUrl('media/x.png')).toBe('https://api.example.org/media/x.png');
    });
    jest.isolateModules(() => {
      extraFrom(undefined);
      const config = jest.requireActual<typeof import('@/core/config')>('@/core/config');
      expect(config.API_URL).toBe(EMULATOR_API_URL);
      expect(config.SITE_URL).toBe(DEFAULT_SITE_URL);
      expect(config.mediaUrl('/media/x.png')).toBe('http://10.0.2.2:8000/media/x.png');
    });
  });

  describe('on the web', () => {
    const hadLocation = Object.getOwnPropertyDescriptor(window, 'location');
    beforeEach(() => {
      Object.defineProperty(window, 'location', {
        configurable: true,
        value: { origin: 'https://page.example' },
      });
    });
    afterEach(() => {
      if (hadLocation) Object.defineProperty(window, 'location', hadLocation);
      else delete (window as { location?: unknown }).location;
    });

    it.each([
      [{}, 'https://page.example/api/v1', 'https://page.example'],
      [
        { apiUrl: 'https://api.example.org/api/v1', siteUrl: 'https://site.example/' },
        'https://api.example.org/api/v1',
        'https://site.example',
      ],
      [{ apiUrl: 'http://127.0.0.1:8000/api/v1' }, EMULATOR_API_URL, 'https://page.example'],
    ])('extra %j gives API %s and site %s', (extra, api, site) => {
      jest.isolateModules(() => {
        extraFrom(extra);
        const config = jest.requireActual<typeof import('@/core/config.web')>('@/core/config.web');
        expect(config.API_URL).toBe(api);
        expect(config.SITE_URL).toBe(site);
      });
    });
  });
});
