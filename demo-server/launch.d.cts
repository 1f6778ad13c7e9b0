/**
 * Types the CommonJS launcher for its TypeScript callers.
 */
export interface LaunchedDemoServer {
  url: string;
  pid: number;
  /**
   * Resolves once the process has exited, at once if already gone.
   */
  stop(): Promise<void>;
}

export function launchDemoServer(options: {
  dist: string;
  control?: boolean;
  https?: boolean;
  args?: string[];
  env?: Record<string, string>;
}): Promise<LaunchedDemoServer>;
