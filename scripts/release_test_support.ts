import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

/** A full set of deployment settings, in the forms a release takes. */
export const EXAMPLE_SETTINGS: Record<string, string> = {
  VITE_BACKEND_BASE_URL: 'https://api.velmora.example/_api/fuentes/',
  VITE_TILE_SERVER: 'https://tiles.velmora.example',
  VITE_COMMON_MODULE_BACKEND: 'https://module.velmora.example/',
  VITE_LEGAL_NOTICE_HOST: 'https://www.maker.example',
  VITE_SCHEDULE_HOST: 'www.velmora.example',
  VITE_THUMBNAIL_HOST: 'https://i.ytimg.com',
  VITE_CONTACT_EMAIL: 'rivelo@velmora.example',
  VITE_LINK_SERVICE: 'https://links.velmora.example/',
};

/** The environment of a child process with no deployment setting and no test runner's marks, plus `extra`. */
export function bareEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env))
    if (key.startsWith('VITE_') || key.startsWith('VITEST') || key === 'NODE_ENV' || key === 'RIVELO_DEMO')
      delete env[key];
  return { ...env, ...extra };
}

/** Exit code and output (stdout, then stderr) of a command that may fail. */
export async function outcome(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
): Promise<{ code: number; output: string }> {
  try {
    const r = await promisify(execFile)(command, args, {
      ...options,
      maxBuffer: 64 * 1024 * 1024,
      shell: process.platform === 'win32',
    });
    return { code: 0, output: `${r.stdout}\n${r.stderr}` };
  } catch (error) {
    const e = error as { code?: number; stdout?: string; stderr?: string };
    return { code: typeof e.code === 'number' ? e.code : -1, output: `${e.stdout}\n${e.stderr}` };
  }
}
