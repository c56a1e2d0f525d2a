import { tempFiles } from './temp_files';

/** A file part of a multipart form, streamed from where it lies. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/**
 * Adds a file part read from `uri`; React Native streams it from the path when the request is
 * sent, so the file is never held in memory.
 */
export async function appendFilePart(form: FormData, field: string, part: FilePart): Promise<void> {
  form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}

/**
 * Adds a file part from bytes held in memory. React Native's forms take only files, so the bytes
 * go to a temporary file first; the returned function deletes it once the request has ended.
 */
export async function appendBytesPart(
  form: FormData,
  field: string,
  bytes: Uint8Array,
  name: string,
  type: string,
): Promise<() => Promise<void>> {
  const uri = await tempFiles.writeBytes(`upload_${Date.now()}_${safeName(name)}`, bytes);
  await appendFilePart(form, field, { uri, name, type });
  return () => tempFiles.remove(uri);
}

function safeName(name: string): string {
  return name.replace(/[^A-Za-z0-9_.-]/g, '_').replace(/^\.+/, '_') || 'file';
}
