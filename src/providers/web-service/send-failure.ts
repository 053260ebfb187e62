// Apart from the service itself, which the start needs: only the forms say why a send failed.
import { refusalMessage, type RefusalMessage } from '../../data/submission-limits';
import { WebServiceError } from './web-service';

/**
 * What a form says when its send failed: what to change when the service refused it, else the
 * connection message (the form can then be sent again as it is).
 */
export function sendFailureMessage(e: unknown): RefusalMessage {
  if (e instanceof WebServiceError && e.refused) return refusalMessage(e.field);
  return { key: 'vocabulary.sendFailed', params: {} };
}
