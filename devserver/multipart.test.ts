/**
 * @jest-environment node
 */
import { boundaryOf, parseMultipart, textFields } from './multipart';

/**
 * Request serialises the form with a boundary of its own making, so the content type has to travel
 * with the body or the body can't be split.
 */
async function encode(form: FormData): Promise<{ body: Buffer; type: string }> {
  const request = new Request('http://x.test/', { method: 'POST', body: form });
  return {
    body: Buffer.from(await request.arrayBuffer()),
    type: request.headers.get('content-type') ?? '',
  };
}

describe('multipart bodies', () => {
  it('reads text fields and a binary file part in order, as fetch writes them', async () => {
    const form = new FormData();
    form.append('establishment_id', '101');
    form.append('message_text', '');
    form.append('reply_to_message_id', 'm-7');
    // Byte 255 would not survive decoding as UTF-8, and 13, 10, 45, 45 is CRLF plus "--", the
    // beginning of a delimiter line without its boundary. The parser must take neither for the end
    // of the part.
    const bytes = new Uint8Array([0, 255, 13, 10, 45, 45, 1]);
    form.append('audio', new Blob([bytes], { type: 'audio/mp4' }), 'voice_1.m4a');
    const { body, type } = await encode(form);

    const parts = parseMultipart(body, type);
    // The empty message_text is kept as a field; the audio part is left out because it has a
    // filename.
    expect(textFields(parts!)).toEqual([
      ['establishment_id', '101'],
      ['message_text', ''],
      ['reply_to_message_id', 'm-7'],
    ]);
    const file = parts!.find((p) => p.name === 'audio')!;
    expect(file).toMatchObject({ filename: 'voice_1.m4a', contentType: 'audio/mp4' });
    expect([...file.data]).toEqual([...bytes]);
  });

  // The body is the same in each row, so the content type alone decides the null.
  it.each([
    ['no content type', undefined],
    ['a JSON body', 'application/json'],
    ['no boundary', 'multipart/form-data'],
  ])('is not multipart with %s', (_, type) => {
    expect(parseMultipart(Buffer.from('x'), type)).toBeNull();
  });

  it('reads a quoted boundary', () => {
    // The quotes are not part of the boundary, but the space inside them is.
    expect(boundaryOf('multipart/form-data; boundary="abc def"')).toBe('abc def');
  });

  it('refuses a body cut short', () => {
    // The headers and the value are complete, but no delimiter follows, so the end of the part is
    // unknown and the whole body is refused.
    const body = Buffer.from('--b\r\nContent-Disposition: form-data; name="a"\r\n\r\n1');
    expect(parseMultipart(body, 'multipart/form-data; boundary=b')).toBeNull();
  });
});
