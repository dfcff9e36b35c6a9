import { HttpErrorResponse } from '@angular/common/http';
import { SEM_CONEXAO } from '../core/no-connection';

/**
 * True when a request failed on the way (no connection, host unreachable) rather than being
 * answered. The HTTP client reports that as status 0. The installed web app's service worker
 * answers such a request itself, with a 504 and no body, so that counts too; a real gateway's
 * 504 carries a page of its own. Failures that wrap another (`cause`) are followed down.
 */
export function isTransportFailure(error: unknown): boolean {
  for (let seen = error, depth = 0; seen !== undefined && seen !== null && depth < 5; depth++) {
    if (seen instanceof HttpErrorResponse) {
      return seen.status === 0 || (seen.status === 504 && isEmptyBody(seen.error));
    }
    seen = seen instanceof Error ? seen.cause : undefined;
  }
  return false;
}

/** The message of a list screen's failure alert: the screen's own, unless nothing answered. */
export function failureAlertMessage(error: unknown, screenMessage: string): string {
  return isTransportFailure(error) ? SEM_CONEXAO : screenMessage;
}

function isEmptyBody(body: unknown): boolean {
  return body === null || body === undefined || body === '';
}

/**
 * A failed request for the debug log: the service and what came back, never the request's
 * address. The HTTP client's own message holds the whole address, the API key among it.
 */
export function requestFailureForLog(service: string, error: unknown): string {
  for (let seen = error, depth = 0; seen !== undefined && seen !== null && depth < 5; depth++) {
    if (seen instanceof HttpErrorResponse) {
      return isTransportFailure(seen)
        ? `${service}: sem resposta`
        : `${service}: status ${seen.status}`;
    }
    seen = seen instanceof Error ? seen.cause : undefined;
  }
  return `${service}: ${error instanceof Error ? error.name : 'falha'}`;
}
