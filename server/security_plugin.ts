import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import {
  contentSecurityPolicy,
  headerPolicy,
  inlineScriptsOf,
  SECURITY_HEADERS,
  type Settings,
} from './security_policy.ts';

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/** The policy a built page carries in its `<meta>`, or undefined for a page without one. */
export function policyOfPage(html: string): string | undefined {
  return META.exec(html)?.[1].replaceAll('&#39;', "'").replaceAll('&quot;', '"');
}

/** A script's text without the `sourceMappingURL` comment on its last line. */
export function withoutMapLink(code: string): string {
  return code.replace(/(?:^|\n)\/\/[#@] sourceMappingURL=[^\n]*\s*$/, '\n');
}

const attribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/**
 * The built page's security policy. The build writes the policy of its deployment settings into
 * index.html as a `<meta>` (the Android app reads that same page from its assets, where no server
 * sends headers); the preview server sends it as a header too, with the rules a `<meta>` cannot
 * carry, and every reply of it gets the security headers. The dev server gets none: its page runs
 * inline scripts of its own for hot reload.
 */
export function securityPolicy(): Plugin {
  let settings: Settings = {};
  let outDir = 'dist';
  return {
    name: 'rivelo-security-policy',
    configResolved(config) {
      settings = config.env;
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      // After the page's other transforms, so the inline scripts they add are hashed.
      order: 'post',
      handler(html, context) {
        if (context.server) return html;
        const policy = contentSecurityPolicy(settings, { inlineScripts: inlineScriptsOf(html) });
        const tags =
          `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />\n    ` +
          `<meta name="referrer" content="${SECURITY_HEADERS['Referrer-Policy']}" />\n    `;
        // Before any script or link: the policy covers only what comes after it.
        const after = /<meta charset="[^"]*" ?\/?>\s*/i.test(html)
          ? /<meta charset="[^"]*" ?\/?>\s*/i
          : /<head>\s*/i;
        return html.replace(after, (first) => `${first}${tags}`);
      },
    },
    // Scripts copied as they are (the map's worker) keep the map link of their package, to a map the
    // build does not ship: the link goes, as the bundle's own do with hidden maps.
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !/\.m?js$/.test(file.fileName)) continue;
        const code =
          typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8');
        file.source = withoutMapLink(code);
      }
    },
    configurePreviewServer(server) {
      const page = join(outDir, 'index.html');
      const meta = existsSync(page) ? policyOfPage(readFileSync(page, 'utf8')) : undefined;
      const header = meta && headerPolicy(meta);
      server.middlewares.use((_req, res, next) => {
        for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
        if (header) res.setHeader('Content-Security-Policy', header);
        next();
      });
    },
  };
}
