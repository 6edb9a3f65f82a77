import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';
import { OUTSIDE_PAGE_PATHS } from './routes/outside_pages.ts';
import { pathRoot, Wire } from '../src/core/wire_contract.ts';

/**
 * The checks a request passes before the stand-in reads it: a Host header that names this server,
 * a path without dot segments, and for the test-control routes a same-origin Origin.
 */

/** Path prefixes the stand-in answers itself, 404 included; every other path goes to the app's server. */
export const OWNED_PREFIXES: readonly string[] = [
  pathRoot(Wire.apiBase),
  Wire.standIn,
  Wire.linkService,
  Wire.shortLink,
  pathRoot(Wire.photos),
  Wire.pages,
  pathRoot(Wire.tilePath),
  Wire.thumbnails,
  Wire.commonModule,
];

/** Single paths it answers too: robots.txt and its demo copies of the outside pages the app opens. */
export const OWNED_FILES: readonly string[] = ['/robots.txt', ...OUTSIDE_PAGE_PATHS];

export function ownsPath(path: string): boolean {
  return OWNED_FILES.includes(path) || OWNED_PREFIXES.some((p) => path.startsWith(p));
}

/** The test-control and telemetry routes, which other sites must not drive. */
export const CONTROL_PREFIX = Wire.standIn;

// "." or ".." as a whole path segment, written plainly or percent-encoded, or any backslash:
// URL parsers fold these into another path, so the path the request names is not the one it shows.
const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$)/i;
const BACKSLASH = /\\|%5c/i;

export function hasTraversal(rawPath: string): boolean {
  return DOT_SEGMENT.test(rawPath) || BACKSLASH.test(rawPath);
}

// host[:port]: a DNS name, a dotted IPv4 address or a bracketed IPv6 address, then digits.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_HEADER = new RegExp(
  `^(?:(${LABEL}(?:\\.${LABEL})*)\\.?|\\[([0-9A-Fa-f:.]{2,45})\\])(?::(\\d{1,5}))?$`,
);

export interface ParsedHost {
  /** Lower case, IPv6 without its brackets. */
  name: string;
  port: number | null;
}

/** A Host header split into name and port, or null when it is not a well-formed host[:port]. */
export function parseHost(header: string): ParsedHost | null {
  if (header.length > 260) return null;
  const match = HOST_HEADER.exec(header);
  if (!match) return null;
  const [, dns, v6, portText] = match;
  if (v6 !== undefined && isIP(v6) !== 6) return null;
  const port = portText === undefined ? null : Number(portText);
  if (port !== null && (port < 1 || port > 65535)) return null;
  const name = (dns ?? v6).toLowerCase();
  // All-digit labels are an address or nothing: "999.1.1.1" and "1.2.3" name no host.
  if (dns !== undefined && /^[\d.]+$/.test(name) && isIP(name) !== 4) return null;
  return { name, port };
}

function isLoopback(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  const address = plainAddress(name);
  if (isIP(address) === 4) return address.startsWith('127.');
  return address === '::1';
}

/** An IPv4-mapped IPv6 address as IPv4; other IPv6 in its shortest form; anything else unchanged. */
function plainAddress(address: string): string {
  if (isIP(address) !== 6) return address;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  const short = new URL(`http://[${address}]/`).hostname.slice(1, -1);
  const hex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(short);
  if (!hex) return short;
  const [hi, lo] = [parseInt(hex[1], 16), parseInt(hex[2], 16)];
  return [hi >> 8, hi & 255, lo >> 8, lo & 255].join('.');
}

/**
 * Which Host headers name this server: loopback names and addresses, the address the request came in
 * on, and the names the server is configured to answer (Vite's `host` and `allowedHosts`: a leading
 * "." allows a domain and every name under it; `true` allows any well-formed name).
 */
export class HostRule {
  private _names: string[] = [];
  private _any = false;

  allow(names: readonly string[] | true): void {
    if (names === true) this._any = true;
    else this._names.push(...names.map((n) => n.toLowerCase().replace(/^\[(.*)\]$/, '$1')).filter(Boolean));
  }

  /** Whether the request's Host header names this server; a request without one (HTTP/1.0) passes. */
  accepts(req: IncomingMessage): boolean {
    const header = req.headers.host;
    if (header === undefined) return true;
    const host = parseHost(header);
    if (!host) return false;
    if (this._any || isLoopback(host.name)) return true;
    const local = req.socket.localAddress;
    if (local && isIP(host.name) !== 0 && plainAddress(host.name) === plainAddress(local)) return true;
    return this._names.some((n) =>
      n.startsWith('.') ? host.name === n.slice(1) || host.name.endsWith(n) : host.name === n,
    );
  }
}

/** The host[:port] to write into URLs that point back here: the checked Host header, else the socket's. */
export function requestHost(req: IncomingMessage): string {
  const header = req.headers.host;
  if (header !== undefined && parseHost(header)) return header;
  const address = req.socket.localAddress ?? '127.0.0.1';
  const plain = plainAddress(address);
  const name = isIP(plain) === 6 ? `[${plain}]` : plain;
  return `${name}:${req.socket.localPort ?? 80}`;
}

/**
 * Whether an Origin header names the origin the request was sent to: the scheme of its connection
 * and its Host header.
 */
export function isSameOrigin(origin: string, req: IncomingMessage): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false; // "null" among others
  }
  const scheme = (req.socket as { encrypted?: boolean }).encrypted ? 'https:' : 'http:';
  if (url.protocol !== scheme || url.origin !== origin.toLowerCase()) return false;
  try {
    return new URL(`${scheme}//${requestHost(req)}`).host === url.host;
  } catch {
    return false;
  }
}
