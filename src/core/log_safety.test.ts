import { withoutSecrets, withoutTokenLikeText } from './log_safety';

describe('withoutSecrets', () => {
  it.each([
    ['{"push_token":"tok-1","ok":true}', ['tok-1'], '{"push_token":"***","ok":true}'],
    ['tok-1 and tok-1 again', ['tok-1'], '*** and *** again'],
    ['a=acc b=tok', ['tok', 'acc'], 'a=*** b=***'],
    ['nothing secret', ['tok-1'], 'nothing secret'],
    ['blank secrets keep the text', ['', '  ', null, undefined], 'blank secrets keep the text'],
  ])('%s', (text, secrets, expected) => {
    expect(withoutSecrets(text, secrets)).toBe(expected);
  });
});

describe('withoutTokenLikeText', () => {
  it.each([
    ['Authorization: Bearer abc.def', 'Authorization: ***'],
    ['token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl here', 'token *** here'],
    ['URI malformed', 'URI malformed'],
    ["Cannot read properties of undefined (reading 'id')", "Cannot read properties of undefined (reading 'id')"],
  ])('%s', (text, expected) => {
    expect(withoutTokenLikeText(text)).toBe(expected);
  });
});
