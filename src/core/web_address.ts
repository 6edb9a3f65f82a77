/**
 * The one rule for addresses that come from outside (the backend, a video list) before the app opens
 * them in its web page or hands them to the launcher: only http and https. Anything else ("javascript:",
 * "file:", "intent:", a relative path) is refused and logged.
 *
 *     const url = webAddressOrRefuse(fountain.urlInfo, 'SlidingPanel');
 *     if (url) open(url);
 */

/** Whether `url` is an absolute http or https address. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
}

/** `url` trimmed when it is a web address; otherwise logs the refusal under `origin` and answers undefined. */
export function webAddressOrRefuse(
  url: string | null | undefined,
  origin: string,
  log: (line: string) => void = console.log,
): string | undefined {
  if (isWebAddress(url)) return url.trim();
  log(
    `🔴 ${origin}: Refused to open ${JSON.stringify(url ?? null)}: only http and https addresses are opened`,
  );
  return undefined;
}
