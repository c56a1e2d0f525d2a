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

// "Bearer" and what follows, and any long unbroken run that may be a token, key or signature.
const TOKEN_LIKE = /\bBearer\s+\S+|[A-Za-z0-9_\-.+/=]{24,}/g;

/** Text of unknown origin (an error message) for the debug log, with token-like runs masked. */
export function withoutTokenLikeText(text: string): string {
  return text.replace(TOKEN_LIKE, '***');
}
