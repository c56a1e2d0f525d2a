/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string;
  /** Present on file parts. */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** The boundary of a "multipart/form-data; boundary=…" content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null;
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]).trim() : null;
}

/** Splits a multipart body into its parts, in order; null when it is not well formed. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    at += 2; // CRLF after the delimiter
    const next = body.indexOf(delimiter, at);
    if (next < 0) return null;
    const chunk = body.subarray(at, next - 2); // CRLF before the next delimiter
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd < 0) return null;
    const headers = chunk.subarray(0, headerEnd).toString('utf8').split('\r\n');
    const part: FormPart = { name: '', data: Buffer.from(chunk.subarray(headerEnd + 4)) };
    for (const line of headers) {
      const [key, ...rest] = line.split(':');
      const value = rest.join(':').trim();
      if (/^content-disposition$/i.test(key)) {
        part.name = /\bname="([^"]*)"/.exec(value)?.[1] ?? '';
        const filename = /\bfilename="([^"]*)"/.exec(value)?.[1];
        if (filename !== undefined) part.filename = filename;
      } else if (/^content-type$/i.test(key)) {
        part.contentType = value;
      }
    }
    parts.push(part);
    at = next;
  }
}

/** The text fields of parsed parts, in order (file parts left out). */
export function textFields(parts: FormPart[]): [string, string][] {
  return parts
    .filter((p) => p.filename === undefined)
    .map((p) => [p.name, p.data.toString('utf8')]);
}
