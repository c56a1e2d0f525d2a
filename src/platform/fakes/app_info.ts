/**
 * Answers the installed version from a shared object that tests can change.
 */
export const appInfoState = {
  version: '1.0.26+70' as string,
  /** Makes the read fail. */
  error: undefined as Error | undefined,
};

export async function installedVersionText(): Promise<string> {
  if (appInfoState.error) throw appInfoState.error;
  return appInfoState.version;
}
