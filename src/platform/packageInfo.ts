// The app's version, build number and package name: the native build's own where there is one
// (expo-application), the app config's otherwise (the web build). Tests use MemoryPackageInfo.

export interface PackageInfo {
  readonly version: string | null;
  readonly buildNumber: string | null;
  readonly packageName: string | null;
}

export interface PackageInfoAdapter {
  read(): Promise<PackageInfo>;
}

class ExpoPackageInfo implements PackageInfoAdapter {
  read(): Promise<PackageInfo> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Application = require('expo-application') as typeof import('expo-application');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Constants = (require('expo-constants') as typeof import('expo-constants')).default;
    const expo = Constants.expoConfig;
    const configBuild = expo?.ios?.buildNumber ?? (expo?.android?.versionCode != null ? String(expo.android.versionCode) : null);
    return Promise.resolve({
      version: Application.nativeApplicationVersion ?? expo?.version ?? null,
      buildNumber: Application.nativeBuildVersion ?? configBuild ?? (expo?.version ? '1' : null),
      packageName: Application.applicationId ?? expo?.android?.package ?? expo?.ios?.bundleIdentifier ?? null,
    });
  }
}

export class MemoryPackageInfo implements PackageInfoAdapter {
  constructor(public info: PackageInfo = { version: '1.0.0', buildNumber: '1', packageName: 'com.example.app' }) {}

  read(): Promise<PackageInfo> {
    return Promise.resolve(this.info);
  }
}

let current: PackageInfoAdapter | undefined;

export function getPackageInfo(): PackageInfoAdapter {
  current ??= new ExpoPackageInfo();
  return current;
}

/** Replaces the package information (tests); undefined goes back to the platform's. */
export function setPackageInfo(adapter: PackageInfoAdapter | undefined): void {
  current = adapter;
}
