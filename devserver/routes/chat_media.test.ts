/**
 * @jest-environment node
 */
import { routeTestBed } from '../route_caller';
import {
  mediaOf,
  mediaPath,
  proxiedMediaUrl,
  registerChatMediaRoutes,
  saveMedia,
} from './chat_media';

const { store, call } = routeTestBed([registerChatMediaRoutes], { signedInAs: '+79990000002' });

describe('chat media', () => {
  it('serves a seeded voice recording directly and through the proxy', async () => {
    const voice = mediaOf(store).get('demo-voice')!;
    const direct = await call('GET', mediaPath(voice));
    expect(direct.status).toBe(200);
    expect(direct.headers?.['Content-Type']).toBe('audio/mp4');
    // The inner address is percent-encoded twice. Reading the query removes one layer and the
    // route's decodeURIComponent removes the other; after that the pathname alone picks the
    // record, so the origin passed here doesn't affect the result.
    const proxied = await call('GET', proxiedMediaUrl('http://127.0.0.1:8787', voice));
    expect(proxied.status).toBe(200);
    expect(proxied.body).toEqual(voice.data);
  });

  it('serves an upload under its own address', async () => {
    // The generic type makes saveMedia pick application/pdf from the extension. The Cyrillic name
    // is percent-encoded in the path, and the route looks the record up by id.
    const saved = saveMedia(store, 'отчёт.pdf', 'application/octet-stream', Buffer.from('%PDF'));
    const res = await call('GET', mediaPath(saved));
    expect(res.body).toEqual(Buffer.from('%PDF'));
  });

  it.each([
    ['another host path', encodeURIComponent('https://example.test/secret')],
    [
      'an unknown upload',
      encodeURIComponent('http://127.0.0.1/api/v1/staff/chat/media/nope/x.m4a'),
    ],
  ])('answers 404 for %s', async (_, url) => {
    expect((await call('GET', `/api/v1/staff/chat/media-proxy?url=${url}`)).status).toBe(404);
  });

  it('answers 400 without an address', async () => {
    // The absent parameter becomes an empty string, which new URL rejects; that exception is what
    // turns into 400.
    expect((await call('GET', '/api/v1/staff/chat/media-proxy')).status).toBe(400);
  });
});
