/*
 * Checks the exact text technicalFailure builds for each way of showing the body; leaving the mode
 * out must give the same text as 'labelled'.
 */
import { technicalFailure, type FailureBody } from './technical_failure';

describe('technicalFailure', () => {
  const response = { status: 502, bodyText: '{"detail":"упал"}' };

  it.each<[FailureBody | undefined, string]>([
    [undefined, 'ack failed: 502 body={"detail":"упал"}'],
    ['labelled', 'ack failed: 502 body={"detail":"упал"}'],
    ['bare', 'ack failed: 502 {"detail":"упал"}'],
    ['none', 'ack failed: 502'],
  ])('writes the body %s', (body, text) => {
    expect(technicalFailure('ack', response, body)).toBe(text);
  });

  // The label is written without looking at the body, so an empty body leaves "body=" at the end.
  it('keeps an empty body after its label', () => {
    expect(technicalFailure('chat count', { status: 500, bodyText: '' })).toBe(
      'chat count failed: 500 body=',
    );
  });
});
