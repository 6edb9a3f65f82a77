import { Wire } from '../../src/core/wire_contract.ts';
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BoundedMap, type Bounds } from '../bounded.ts';
import { requestHost } from '../guard.ts';
import { readJson, sendJson, sendText } from '../http.ts';
import type { Router } from '../router.ts';

/** What a short link carries: its identifier, texts and the custom parameters such as "fountain_id". */
interface LinkRecord {
  canonicalIdentifier: string;
  title?: string;
  description?: string;
  metadata: Record<string, string>;
  channel?: string;
  feature?: string;
  createdAt: number;
}

/** The name of the channel through which an opened link reaches an app tab that already runs. */
export const LINK_CHANNEL = Wire.linkChannel;

const CODE = /^[A-Za-z0-9_-]{8,32}$/;

/** Links kept: at most 10,000 and 8 MB of their JSON text; the oldest are forgotten first. */
export const LINK_BOUNDS: Bounds = { maxCount: 10_000, maxSize: 8 * 1024 * 1024 };

/**
 * The stand-in deep-link service: creates short links "/l/<code>" carrying custom parameters, opens
 * them (into a running app tab when there is one, else by starting the app with the link) and answers
 * the session the app reads for a link.
 */
export function registerLinkRoutes(
  router: Router,
  bounds: Bounds = LINK_BOUNDS,
): BoundedMap<string, LinkRecord> {
  const links = new BoundedMap<string, LinkRecord>(bounds, (record) => JSON.stringify(record).length + 16);

  router.post(Wire.linkService, async (req, res) => {
    const record = parseRequest(await readJson<unknown>(req));
    if (!record)
      return sendJson(res, 400, { error: 'canonicalIdentifier and metadata (texts) are required' });
    const code = randomBytes(9).toString('base64url');
    links.set(code, record);
    sendJson(res, 200, { url: `http://${requestHost(req)}/l/${code}` });
  });

  router.get(`${Wire.linkService}session/:code`, (_req, res, { code }) => {
    const link = CODE.test(code) ? links.get(code) : undefined;
    if (!link) return sendJson(res, 404, { error: 'No such link' });
    sendJson(res, 200, {
      '+clicked_branch_link': true,
      '+is_first_session': false,
      '~channel': link.channel ?? 'share',
      '~feature': link.feature ?? 'sharing',
      $canonical_identifier: link.canonicalIdentifier,
      ...link.metadata,
    });
  });

  router.get(`${Wire.shortLink}:code`, (req, res, { code }) =>
    openLink(req, res, CODE.test(code) && links.has(code) ? code : null),
  );

  router.get('/_stand_in/links', (_req, res) => sendJson(res, 200, Object.fromEntries(links.entries())));
  return links;
}

function parseRequest(body: unknown): LinkRecord | null {
  if (typeof body !== 'object' || body === null) return null;
  const { canonicalIdentifier, title, description, metadata, channel, feature } = body as Record<
    string,
    unknown
  >;
  if (typeof canonicalIdentifier !== 'string' || canonicalIdentifier.length > 200) return null;
  if (typeof metadata !== 'object' || metadata === null) return null;
  const entries = Object.entries(metadata as Record<string, unknown>);
  if (
    entries.length > 20 ||
    !entries.every(([k, v]) => typeof v === 'string' && k.length <= 64 && v.length <= 500)
  )
    return null;
  const text = (v: unknown) => (typeof v === 'string' ? v.slice(0, 500) : undefined);
  return {
    canonicalIdentifier,
    title: text(title),
    description: text(description),
    metadata: Object.fromEntries(entries) as Record<string, string>,
    channel: text(channel),
    feature: text(feature),
    createdAt: Date.now(),
  };
}

// A tiny page that asks, over a same-origin broadcast channel, whether an app tab runs: if one answers,
// the link goes to it; otherwise the app starts here with the link. An unknown code just starts the app.
function openLink(_req: IncomingMessage, res: ServerResponse, code: string | null): void {
  if (code === null) {
    res.writeHead(302, { Location: '/' });
    res.end();
    return;
  }
  const script = `
const code = ${JSON.stringify(code)};
const channel = new BroadcastChannel(${JSON.stringify(LINK_CHANNEL)});
let sent = false;
channel.onmessage = (event) => {
  const m = event.data;
  if (sent || !m || m.type !== 'here') return;
  sent = true;
  channel.postMessage({ type: 'open', code, to: m.tab });
  document.getElementById('status').textContent = 'Opened in Rivelo.';
  setTimeout(() => window.close(), 300);
};
channel.postMessage({ type: 'who' });
setTimeout(() => { if (!sent) location.replace('/?${Wire.linkParam}=' + encodeURIComponent(code)); }, 400);`;
  sendText(
    res,
    200,
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>Rivelo</title></head><body style="font-family:sans-serif;text-align:center;margin-top:40vh;color:#2B6FC9">` +
      `<p id="status">Opening Rivelo…</p><script>${script}</script></body></html>`,
    'text/html; charset=utf-8',
    { 'Cache-Control': 'no-store' },
  );
}
