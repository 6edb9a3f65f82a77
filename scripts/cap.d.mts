/**
 * Types the Capacitor launcher's exports for TypeScript importers; the optional parameters default
 * to the running process's own Node version, platform and architecture.
 */
export declare const CLI_NODE_VERSION: string;
export declare function nodePackageFor(platform?: string, arch?: string): string | undefined;
export declare function cliCommand(
  args: string[],
  nodeVersion?: string,
  platform?: string,
): { command: string; args: string[] };
export declare const WEB_COPYING_COMMANDS: string[];
export declare const ANDROID_WEB_ASSETS: string;
export declare function removeSourceMaps(dir: string): string[];
export declare function copiesWebToAndroid(args: string[]): boolean;
