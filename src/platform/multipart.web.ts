/*
 * Builds form parts in the browser as in-memory Blobs, whether the content comes from a uri or
 * from bytes.
 */
import type { FilePart } from './multipart';
import { blobOf } from './temp_files.web';

export type { FilePart };

export async function appendFilePart(form: FormData, field: string, part: FilePart): Promise<void> {
  const blob = await blobOf(part.uri);
  // A Blob made by writeBytes has no type, so wrapping it again sets one.
  form.append(field, new Blob([blob], { type: part.type }), part.name);
}

export async function appendBytesPart(
  form: FormData,
  field: string,
  bytes: Uint8Array,
  name: string,
  type: string,
): Promise<() => Promise<void>> {
  form.append(field, new Blob([bytes as BlobPart], { type }), name);
  return async () => undefined;
}
