import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Router } from '../router';
import type { Store } from '../store';

/** A stored upload or seeded attachment, served back under the chat media path. */
export interface DevMedia {
  id: string;
  name: string;
  type: string;
  data: Buffer;
}

const MEDIA_DIR = join(__dirname, '..', 'media');
const PROXY_PATH = '/api/v1/staff/chat/media-proxy';

function seedMedia(): Map<string, DevMedia> {
  const media = new Map<string, DevMedia>();
  const add = (id: string, name: string, type: string, data: Buffer) =>
    media.set(id, { id, name, type, data });
  add('demo-voice', 'voice_demo.m4a', 'audio/mp4', readFileSync(join(MEDIA_DIR, 'voice_demo.m4a')));
  add(
    'demo-picture',
    'picture_demo.jpg',
    'image/jpeg',
    readFileSync(join(MEDIA_DIR, 'picture_demo.jpg')),
  );
  add(
    'demo-menu',
    'Меню на неделю.txt',
    'text/plain; charset=utf-8',
    Buffer.from('Пн: сырники\nВт: блины\n'),
  );
  add('demo-rules', 'Правила смены.pdf', 'application/pdf', minimalPdf());
  return media;
}

// A one-page PDF, enough for a viewer to open.
function minimalPdf(): Buffer {
  return Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  );
}

export function mediaOf(store: Store): Map<string, DevMedia> {
  return store.extend('chatMedia', seedMedia)();
}

/** The address of a stored attachment, as messages carry it (relative to the back end). */
export function mediaPath(media: Pick<DevMedia, 'id' | 'name'>): string {
  return `/api/v1/staff/chat/media/${media.id}/${encodeURIComponent(media.name)}`;
}

/** The same attachment wrapped by the media proxy, as the back end hands out voice recordings. */
export function proxiedMediaUrl(origin: string, media: Pick<DevMedia, 'id' | 'name'>): string {
  return `${PROXY_PATH}?url=${encodeURIComponent(encodeURIComponent(origin + mediaPath(media)))}`;
}

let uploadCounter = 0;

const TYPES_BY_EXTENSION: Record<string, string> = {
  txt: 'text/plain; charset=utf-8',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  m4a: 'audio/mp4',
};

/** The type to serve a file as: files come as application/octet-stream, so by their name. */
export function servedType(name: string, uploadedType: string): string {
  if (uploadedType !== 'application/octet-stream') return uploadedType;
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  return TYPES_BY_EXTENSION[extension] ?? uploadedType;
}

/** Keeps an upload and gives its stored record. */
export function saveMedia(store: Store, name: string, type: string, data: Buffer): DevMedia {
  uploadCounter += 1;
  const media: DevMedia = {
    id: `up-${Date.now()}-${uploadCounter}`,
    name,
    type: servedType(name, type),
    data,
  };
  mediaOf(store).set(media.id, media);
  return media;
}

function serve(media: DevMedia | undefined) {
  if (!media) return { status: 404, body: 'Not Found' };
  return {
    status: 200,
    body: media.data,
    headers: { 'Content-Type': media.type, 'Cache-Control': 'no-store' },
  };
}

/** Stored attachments, and the media proxy that serves them again (only this server's own). */
export function registerChatMediaRoutes(router: Router, store: Store): void {
  mediaOf(store);
  router.route('GET', '/api/v1/staff/chat/media/:id/:name', (req) =>
    serve(mediaOf(req.store).get(req.params.id)),
  );
  router.route('GET', PROXY_PATH, (req) => {
    const inner = req.query.get('url');
    let path: string;
    try {
      path = new URL(decodeURIComponent(inner ?? '')).pathname;
    } catch {
      return { status: 400, body: { detail: 'url is required' } };
    }
    // The stand-in proxies only its own media addresses; it never fetches another host.
    const match = /^\/api\/v1\/staff\/chat\/media\/([^/]+)\//.exec(path);
    return serve(match ? mediaOf(req.store).get(match[1]) : undefined);
  });
}
