/*
 * Lets a test steer the server over HTTP through the request log and fault switch the caller
 * passes in. Both objects are shared with that caller, so a change made here outlasts the request.
 * A fault is checked in two steps, first its endpoint name and then its body, before it is stored.
 */
import { parseFault, type FaultSwitch } from '../faults.ts';
import { readJson, sendJson } from '../http.ts';
import type { RequestLog } from '../request_log.ts';
import type { Router } from '../router.ts';

/** Routes through which tests read the request log and switch faults. */
export function registerControlRoutes(router: Router, log: RequestLog, faults: FaultSwitch): void {
  // Without `prefix` the log is asked with the empty string.
  router.get('/_stand_in/requests', (_req, res, _p, url) =>
    sendJson(res, 200, log.list(url.searchParams.get('prefix') ?? '')),
  );
  router.delete('/_stand_in/requests', (_req, res) => {
    log.clear();
    sendJson(res, 200, { cleared: true });
  });
  router.get('/_stand_in/faults', (_req, res) => sendJson(res, 200, faults.list()));
  router.post('/_stand_in/faults/:endpoint', async (req, res, { endpoint }) => {
    const known = router.endpoints();
    if (!known.has(endpoint))
      return sendJson(res, 400, { error: `No endpoint ${endpoint}; one of ${[...known].join(', ')}` });
    const fault = parseFault(endpoint, await readJson<unknown>(req));
    // `parseFault` signals a refusal by returning its message as a string; nothing is stored then.
    if (typeof fault === 'string') return sendJson(res, 400, { error: fault });
    faults.set(endpoint, fault);
    sendJson(res, 200, { [endpoint]: fault });
  });
  router.delete('/_stand_in/faults', (_req, res) => {
    faults.clear();
    sendJson(res, 200, { cleared: true });
  });
  router.delete('/_stand_in/faults/:endpoint', (_req, res, { endpoint }) => {
    faults.clear(endpoint);
    sendJson(res, 200, { cleared: endpoint });
  });
}
