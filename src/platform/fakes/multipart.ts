import type { FilePart } from '../multipart';

export type { FilePart };

/** A file part as the fake puts it into a form: readable in tests through `formParts`. */
export interface FakeFilePart extends FilePart {
  bytes?: Uint8Array;
}

export async function appendFilePart(form: FormData, field: string, part: FilePart): Promise<void> {
  form.append(field, { ...part } as unknown as Blob);
}

export async function appendBytesPart(
  form: FormData,
  field: string,
  bytes: Uint8Array,
  name: string,
  type: string,
): Promise<() => Promise<void>> {
  form.append(field, { uri: `bytes://${name}`, name, type, bytes } as unknown as Blob);
  return async () => undefined;
}

/** The fields of a form in order: text values as they are, file parts as their descriptions. */
export function formParts(form: FormData): [string, string | FakeFilePart][] {
  const parts = (form as unknown as { _parts?: [string, unknown][] })._parts;
  if (parts) return parts.map(([k, v]) => [k, v as string | FakeFilePart]);
  const out: [string, string | FakeFilePart][] = [];
  form.forEach((v, k) => out.push([k, v as unknown as string | FakeFilePart]));
  return out;
}
