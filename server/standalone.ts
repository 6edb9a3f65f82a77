import { createServer } from 'node:http';
import { standaloneHandler } from './home_page.ts';
import { createStandInBackend } from './index.ts';

/**
 * Runs the stand-in backend on its own: `npm run server` (HOST, default 127.0.0.1; PORT, default
 * 8787). "/" answers a page on what is served here and where the app is; other paths it does not
 * serve get 404.
 */
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);
const backend = createStandInBackend({ allowedHosts: [host] });
const server = createServer(standaloneHandler(backend));
server.listen(port, host, () => {
  console.log(
    `Stand-in Velmora backend on http://${host.includes(':') ? `[${host}]` : host}:${port}/ (${backend.options.fountainCount} fountains)`,
  );
});
