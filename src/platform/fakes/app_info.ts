export const appInfoState = { version: '1.0.26+70' as string };

export async function installedVersionText(): Promise<string> {
  return appInfoState.version;
}
