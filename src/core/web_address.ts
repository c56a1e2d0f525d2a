// A scheme, "://", then a host of at least one character that is not white space, "/", "?" or "#".
const WEB_ADDRESS = /^https?:\/\/[^\s/?#@]+(?:@[^\s/?#@]+)?(?:[/?#]\S*)?$/i;

/**
 * The link as an http or https address that can be opened outside the app, or `undefined`
 * when it is anything else (another scheme, no host, white space inside).
 */
export function webAddressOf(text: string): string | undefined {
  const link = text.trim();
  return WEB_ADDRESS.test(link) ? link : undefined;
}
