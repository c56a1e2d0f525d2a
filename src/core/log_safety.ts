/** Text for the debug log with every occurrence of the given secrets masked as "***". */
export function withoutSecrets(
  text: string,
  secrets: readonly (string | null | undefined)[],
): string {
  let out = text;
  for (const secret of secrets) {
    if (secret && secret.trim() !== '') out = out.split(secret).join('***');
  }
  return out;
}
