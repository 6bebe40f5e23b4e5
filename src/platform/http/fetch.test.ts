/*
 * Pins down when `withoutBareMultipart` drops a request's Content-Type: for a FormData body
 * declared as `multipart/form-data` with no boundary, keeping the other headers.
 */
import { withoutBareMultipart } from './fetch';

describe('multipart declarations', () => {
  it('leaves a bare multipart declaration out of a form request so the runtime adds the boundary', () => {
    const form = new FormData();
    const init = {
      method: 'POST',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
      body: form,
    };
    expect(withoutBareMultipart(init)).toEqual({
      method: 'POST',
      headers: { Authorization: 'Bearer t' },
      body: form,
    });
  });

  // Each case lacks one condition for the removal: a form body, a declaration without boundary, or
  // any headers.
  it.each([
    ['a JSON request', { headers: { 'Content-Type': 'application/json' }, body: '{}' }],
    [
      'a form with a full declaration',
      { headers: { 'Content-Type': 'multipart/form-data; boundary=x' }, body: new FormData() },
    ],
    ['a request without headers', { body: new FormData() }],
  ])('leaves %s unchanged', (_case, init) => {
    // `toEqual` compares by value, so returning an equal copy passes too.
    expect(withoutBareMultipart(init)).toEqual(init);
  });
});
