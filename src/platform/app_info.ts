import * as Application from 'expo-application';

/** The installed version as "<version name>+<build number>", or "unknown" when unreadable. */
export async function installedVersionText(): Promise<string> {
  const name = Application.nativeApplicationVersion;
  const build = Application.nativeBuildVersion;
  if (!name || !build) return 'unknown';
  return `${name}+${build}`;
}
