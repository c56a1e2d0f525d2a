import type { HttpResponse } from '@/core/http';

/**
 * How a failure text shows the answer's body: after "body=" (most clients), bare after the
 * status (older clients whose texts the logs already carry), or not at all.
 */
export type FailureBody = 'labelled' | 'bare' | 'none';

/** The technical text of a refused call: "<op> failed: <status> body=<body>". */
export function technicalFailure(
  op: string,
  response: Pick<HttpResponse, 'status' | 'bodyText'>,
  body: FailureBody = 'labelled',
): string {
  const head = `${op} failed: ${response.status}`;
  if (body === 'none') return head;
  return body === 'labelled' ? `${head} body=${response.bodyText}` : `${head} ${response.bodyText}`;
}
