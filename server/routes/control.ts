import { FAULT_MODES, type Fault, type FaultSwitch } from '../faults.ts';
import type { RequestLog } from '../request_log.ts';
import { readJson, sendJson, type Router } from '../router.ts';

/** Routes through which tests read the request log and switch faults. */
export function registerControlRoutes(router: Router, log: RequestLog, faults: FaultSwitch): void {
  router.get('/_stand_in/requests', (_req, res, _p, url) =>
    sendJson(res, 200, log.list(url.searchParams.get('prefix') ?? '')),
  );
  router.delete('/_stand_in/requests', (_req, res) => {
    log.clear();
    sendJson(res, 200, { cleared: true });
  });
  router.get('/_stand_in/faults', (_req, res) => sendJson(res, 200, faults.list()));
  router.post('/_stand_in/faults/:endpoint', async (req, res, { endpoint }) => {
    const fault = await readJson<Fault>(req);
    if (!fault || !FAULT_MODES.includes(fault.mode)) {
      return sendJson(res, 400, { error: `mode must be one of ${FAULT_MODES.join(', ')}` });
    }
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
