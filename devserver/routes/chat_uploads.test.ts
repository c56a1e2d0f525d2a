/**
 * @jest-environment node
 */
import { Router } from '../router';
import { Store } from '../store';
import { mediaOf, registerChatMediaRoutes } from './chat_media';
import { registerStaffChatRoutes } from './staff_chat';

/**
 * Both route sets work on this one store, so a file saved through the staff chat routes can be
 * read back with mediaOf(store).
 */
const store = new Store();
const router = new Router();
registerChatMediaRoutes(router, store);
registerStaffChatRoutes(router, store);
store.seed();
const staff = store.userByPhone('+79990000002')!;

async function post(path: string, form: FormData) {
  // Wrapping the form in a Request makes the platform encode it as multipart. The bytes and the
  // content-type header have to come from the same request, because the header carries the
  // boundary that separates the parts.
  const request = new Request('http://x.test/', { method: 'POST', body: form });
  const bodyBytes = Buffer.from(await request.arrayBuffer());
  const match = router.match('POST', path);
  if (!match || match === 'method-not-allowed') throw new Error(`no route ${path}`);
  // The handler is called directly, with no parsed JSON or text, so the upload has to be read from
  // bodyBytes. The voice test expects the host given here inside the wrapped address.
  return match.handler({
    method: 'POST',
    path,
    query: new URLSearchParams(),
    headers: { 'content-type': request.headers.get('content-type') ?? '', host: '127.0.0.1:8787' },
    bodyText: '',
    bodyBytes,
    json: undefined,
    params: match.params,
    store,
    user: staff,
  });
}

function form(field: string, name: string, type: string, reply?: string): FormData {
  const f = new FormData();
  f.append('establishment_id', '101');
  f.append('message_text', '');
  // Without a reply the field is left out altogether instead of being sent empty.
  if (reply) f.append('reply_to_message_id', reply);
  f.append(field, new Blob([new Uint8Array([1, 2, 3])], { type }), name);
  return f;
}

describe('chat uploads', () => {
  it('stores a file and serves it back under its address', async () => {
    const res = await post(
      '/api/v1/staff/chat/messages/file',
      form('file', 'Смена.pdf', 'application/octet-stream', '1001'),
    );
    expect(res.status).toBe(201);
    const body = res.body as Record<string, unknown>;
    expect(body).toMatchObject({
      message_type: 'file',
      file_name: 'Смена.pdf',
      reply_to_message_id: '1001',
    });
    const id = /\/media\/([^/]+)\//.exec(String(body.file_url))![1];
    // Spreading the buffer gives a plain array of numbers, so the comparison is by content and not
    // by buffer type.
    expect([...mediaOf(store).get(id)!.data]).toEqual([1, 2, 3]);
  });

  it('hands a voice recording out behind the media proxy, pointing at this server', async () => {
    const res = await post(
      '/api/v1/staff/chat/messages/audio',
      form('audio', 'voice_1.m4a', 'audio/mp4'),
    );
    const body = res.body as Record<string, unknown>;
    expect(body.message_type).toBe('voice');
    const proxy = new URL(String(body.audio_url), 'http://127.0.0.1:8787');
    expect(proxy.pathname).toBe('/api/v1/staff/chat/media-proxy');
    // searchParams.get undoes one layer of encoding and decodeURIComponent the second. The up-
    // prefix is the one saveMedia gives, whereas seeded ids start with demo-.
    expect(decodeURIComponent(proxy.searchParams.get('url')!)).toMatch(
      /^http:\/\/127\.0\.0\.1:8787\/api\/v1\/staff\/chat\/media\/up-/,
    );
  });

  it('refuses a form without its file part', async () => {
    const f = new FormData();
    f.append('establishment_id', '101');
    const res = await post('/api/v1/staff/chat/messages/audio', f);
    expect(res).toMatchObject({ status: 422, body: { detail: 'Нет файла' } });
  });
});
