import type { FilePart } from '../multipart';

export type { FilePart };

/** A file part as the fake puts it into a form: readable in tests through `formParts`. */
export interface FakeFilePart extends FilePart {
  bytes?: Uint8Array;
}

// Node's FormData turns objects into "[object Object]", so each file part is a token in the
// form and its description is kept here.
const filePartsByToken = new Map<string, FakeFilePart>();
let nextToken = 0;

function appendFake(form: FormData, field: string, part: FakeFilePart): void {
  nextToken += 1;
  const token = `\u0000fake-file-part-${nextToken}`;
  filePartsByToken.set(token, part);
  form.append(field, token);
}

export async function appendFilePart(form: FormData, field: string, part: FilePart): Promise<void> {
  appendFake(form, field, { ...part });
}

export async function appendBytesPart(
  form: FormData,
  field: string,
  bytes: Uint8Array,
  name: string,
  type: string,
): Promise<() => Promise<void>> {
  appendFake(form, field, { uri: `bytes://${name}`, name, type, bytes });
  return async () => undefined;
}

/** The fields of a form in order: text values as they are, file parts as their descriptions. */
export function formParts(form: FormData): [string, string | FakeFilePart][] {
  const parts = (form as unknown as { _parts?: [string, unknown][] })._parts;
  const entries: [string, unknown][] = parts ?? [];
  if (!parts) form.forEach((v, k) => entries.push([k, v]));
  return entries.map(([k, v]) => [
    k,
    typeof v === 'string' ? (filePartsByToken.get(v) ?? v) : (v as FakeFilePart),
  ]);
}
