/*
 * Checks the version line from source to text, with the native values and the app config both
 * mocked, so that each fallback can be forced.
 */
import { readAppVersion, versionLine } from './app_version';

/**
 * The name must begin with "mock": Jest hoists the mock factories above the imports and refuses
 * outside variables named otherwise.
 */
const mockNative: { version: string | null; build: string | null } = { version: null, build: null };
jest.mock('expo-application', () => ({
  // A getter, so each case's values are seen at the time of reading.
  get nativeApplicationVersion() {
    return mockNative.version;
  },
  get nativeBuildVersion() {
    return mockNative.build;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.4.0', ios: { buildNumber: '12' } } },
}));

describe('the version line', () => {
  it.each([
    ['the platform values when the app is installed', '2.0.1', '57', 'Phiên bản 2.0.1.57'],
    ['the app config on the web, where the platform gives none', null, null, 'Phiên bản 1.4.0.12'],
  ])('uses %s', (_name, version, build, expected) => {
    mockNative.version = version;
    mockNative.build = build;
    expect(versionLine(readAppVersion())).toBe(expected);
  });

  it('shows only the words and the dot while nothing is known', () => {
    expect(versionLine({ version: '', build: '' })).toBe('Phiên bản .');
  });
});
