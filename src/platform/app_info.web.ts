import { APP_VERSION_TEXT } from '../core/app_version';

/** The browser build has no installed package: it reports the version it was built as. */
export async function installedVersionText(): Promise<string> {
  return APP_VERSION_TEXT;
}
