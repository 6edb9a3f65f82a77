/*
 * Types for the plain JavaScript in release_settings.mjs, kept in step with it by hand.
 */
import type { Plugin } from 'vite';

export interface DeploymentSetting {
  name: string;
  kind: 'https' | 'host' | 'email';
  /**
   * Looked at only for kind 'https'; the other kinds ignore it.
   */
  finalSlash?: boolean;
  meaning: string;
}
export declare const DEPLOYMENT_SETTINGS: DeploymentSetting[];
export declare function settingFaults(env: Record<string, string | undefined>): string[];
export declare function unsetSettings(env: Record<string, string | undefined>): string[];
export declare function releaseCheck(
  env: Record<string, string | undefined>,
  options?: { demo?: boolean },
): { ok: boolean; lines: string[] };
export declare function loadDeploymentEnv(envDir?: string, mode?: string): Promise<Record<string, string>>;
export declare function checkRelease(options?: {
  demo?: boolean;
  envDir?: string;
  log?: Pick<Console, 'log' | 'error'>;
  /**
   * False silences a demo that passes with faults; a refusal is still printed.
   */
  sayDemo?: boolean;
}): Promise<boolean>;
export declare function demoBuildNotice(): Plugin;
