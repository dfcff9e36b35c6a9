/*
 * Checks how failures are told apart: a request that got no answer, as against one that a server
 * refused or answered badly. Failures are built bare or wrapped in other errors, then passed to
 * the classifier, to the choice of alert text and to the log line. The last two rely on the same
 * classification, so a change to it shows up in all three groups.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { SEM_CONEXAO } from '../core/no-connection';
import { failureAlertMessage, isTransportFailure, requestFailureForLog } from './transport-failure';

const http = (status: number, error: unknown = null) =>
  new HttpErrorResponse({ status, error, url: 'https://feeds.test/x.json' });
/**
 * Hides the failure behind `cause`, so the check has to walk down. Two wrappers around a status 0
 * take three steps, within the limit of five.
 */
const wrapped = (cause: unknown) => new Error('O serviço de vídeos não respondeu', { cause });

describe('transport failures', () => {
  it.each<[string, unknown, boolean]>([
    ['no connection (status 0)', http(0, new ProgressEvent('error')), true],
    ["the service worker's stand-in for no connection", http(504, null), true],
    ['the same, read as text', http(504, ''), true],
    [
      'a gateway that answered 504 with a page',
      http(504, '<html>504 Gateway Time-out</html>'),
      false,
    ],
    ['a refusal', http(403, '{"error":{"code":403}}'), false],
    ['a missing document', http(404, 'Not Found'), false],
    ['a server error with no body', http(500, ''), false],
    ['a wrapped status 0', wrapped(http(0)), true],
    ['a failure wrapping a wrapped status 0', wrapped(wrapped(http(0))), true],
    ['a wrapped refusal', wrapped(http(403)), false],
    ['a body that is not JSON', new SyntaxError('Unexpected token <'), false],
    ['nothing', undefined, false],
    ['a text', 'offline', false],
  ])('%s', (_case, error, expected) => {
    // A 504 counts only with an empty body, null or ''. A 500 with the same empty body is still an
    // answer, and so false.
    expect(isTransportFailure(error)).toBe(expected);
  });

  it('puts the one offline message in place of the screen message only when nothing answered', () => {
    expect(failureAlertMessage(http(0), 'Nenhum evento foi encontrado!')).toBe(SEM_CONEXAO);
    expect(failureAlertMessage(http(500), 'Nenhum evento foi encontrado!')).toBe(
      'Nenhum evento foi encontrado!',
    );
    // Pins the wording itself, since the comparison with the constant above would pass with any
    // text.
    expect(SEM_CONEXAO).toBe('Sem conexão com a internet. Tente novamente mais tarde.');
  });

  it.each<[string, unknown, string]>([
    ['a refusal', http(403), 'geocodificação: status 403'],
    ['no connection', http(0), 'geocodificação: sem resposta'],
    ['a wrapped server error', wrapped(http(500)), 'geocodificação: status 500'],
    ['anything else', new TypeError('x'), 'geocodificação: TypeError'],
    ['not even an error', 'x', 'geocodificação: falha'],
  ])('logs %s by the service and the status only', (_case, error, line) => {
    const refused = new HttpErrorResponse({
      status: 403,
      url: 'https://geo.test/maps/api/geocode/json?address=Rua%20A,+CA&key=AIzaSEGREDO',
    });
    // Establishes that the client's own message does carry the key; without this, the last check
    // could pass for an address that held none.
    expect(refused.message).toContain('key=AIzaSEGREDO');
    // An error that is not an HTTP one is logged by its name alone, so the 'x' of the TypeError
    // stays out.
    expect(requestFailureForLog('geocodificação', error)).toBe(line);
    expect(requestFailureForLog('geocodificação', refused)).not.toContain('key=');
  });
});
