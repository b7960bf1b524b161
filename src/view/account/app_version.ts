import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppVersion {
  version: string;
  build: string;
}

/** The installed version and build; the web build has no native values, so the app config stands in. */
export function readAppVersion(): AppVersion {
  const config = Constants.expoConfig;
  const configBuild = config?.ios?.buildNumber ?? config?.android?.versionCode;
  return {
    version: Application.nativeApplicationVersion ?? config?.version ?? '',
    build: Application.nativeBuildVersion ?? (configBuild === undefined ? '' : String(configBuild)),
  };
}

/** "Phiên bản 1.0.0.1"; only the words and the dot while the values are unknown. */
export function versionLine({ version, build }: AppVersion): string {
  return `Phiên bản ${version}.${build}`;
}
