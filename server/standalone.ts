import { createServer } from 'node:http';
import { createStandInBackend } from './index.ts';

/** Runs the stand-in backend on its own: `npm run server` (PORT, default 8787). */
const port = Number(process.env.PORT ?? 8787);
const backend = createStandInBackend();
const server = createServer((req, res) =>
  backend.middleware(req, res, () => {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
  }),
);
server.listen(port, '127.0.0.1', () => {
  console.log(
    `Stand-in Velmora backend on http://127.0.0.1:${port}/ (${backend.options.fountainCount} fountains)`,
  );
});
