import { HttpErrorResponse } from '@angular/common/http';
import { serviceRefusal } from './service-refusal';

/** The service's own error answer, as text (the client asks for text). */
function refusal(status: number, reason: string, message: string): HttpErrorResponse {
  const error = {
    code: status,
    message,
    errors: [{ message, domain: 'youtube.quota', reason }],
  };
  return new HttpErrorResponse({ status, error: JSON.stringify({ error }) });
}

describe('serviceRefusal', () => {
  it.each<[string, unknown, string]>([
    [
      'an exhausted quota',
      refusal(
        403,
        'quotaExceeded',
        'The request cannot be completed because you have exceeded your <a href="/youtube/v3/getting-started#quota">quota</a>.',
      ),
      'status 403: quotaExceeded: The request cannot be completed because you have exceeded your <a href="/youtube/v3/getting-started#quota">quota</a>.',
    ],
    [
      'a wrong key',
      refusal(400, 'keyInvalid', 'API key not valid. Please pass a valid API key.'),
      'status 400: keyInvalid: API key not valid. Please pass a valid API key.',
    ],
    [
      'an envelope already parsed',
      new HttpErrorResponse({
        status: 404,
        error: { error: { message: 'Not found.', errors: [{ reason: 'playlistNotFound' }] } },
      }),
      'status 404: playlistNotFound: Not found.',
    ],
    [
      'an error without a list of errors',
      new HttpErrorResponse({ status: 403, error: '{"error":{"code":403,"message":"Forbidden"}}' }),
      'status 403: Forbidden',
    ],
    [
      'a page instead of JSON',
      new HttpErrorResponse({ status: 502, error: '<html>Bad Gateway</html>' }),
      'status 502',
    ],
    [
      'no answer',
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      'sem resposta do serviço',
    ],
    ['a body that is not JSON', new SyntaxError('Unexpected token <'), 'Unexpected token <'],
  ])('names %s', (_case, error, line) => {
    expect(serviceRefusal(error)).toBe(line);
  });
});
