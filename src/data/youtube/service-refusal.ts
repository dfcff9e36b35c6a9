import { HttpErrorResponse } from '@angular/common/http';

/**
 * What the video service said when it refused a request, for the debug log: the status, the
 * reason of its first error (`quotaExceeded`, `keyInvalid`…) and its message, so that a wrong key
 * can be told from an exhausted quota or a missing playlist.
 */
export function serviceRefusal(error: unknown): string {
  if (!(error instanceof HttpErrorResponse)) {
    return error instanceof Error ? error.message : String(error);
  }
  if (error.status === 0) {
    return 'sem resposta do serviço';
  }
  const { reason, message } = errorDetail(error.error);
  return [`status ${error.status}`, reason, message].filter(Boolean).join(': ');
}

/** The service's error envelope: `{ error: { code, message, errors: [{ reason, message }] } }`. */
function errorDetail(body: unknown): { reason?: string; message?: string } {
  let envelope: unknown = body;
  if (typeof body === 'string') {
    try {
      envelope = JSON.parse(body);
    } catch {
      return {};
    }
  }
  const error = (envelope as { error?: unknown } | null)?.error;
  if (error === null || typeof error !== 'object') return {};
  const { message, errors } = error as { message?: unknown; errors?: unknown };
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const reason = (first as { reason?: unknown } | null | undefined)?.reason;
  return {
    reason: typeof reason === 'string' ? reason : undefined,
    message: typeof message === 'string' ? message : undefined,
  };
}
