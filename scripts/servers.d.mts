/**
 * Declares the launcher's API: startServers checks both ports with ensurePortFree, then uses
 * waitForPort to resolve once both servers accept connections.
 */
export function waitForPort(port: number, host?: string, timeoutMs?: number): Promise<void>;
export function startServers(options?: {
  appPort?: number;
  backendPort?: number;
  quiet?: boolean;
  outDir?: string;
}): Promise<{ appUrl: string; backendUrl: string; stop: () => void }>;
export class ServerStartError extends Error {}
export function ensurePortFree(port: number, what: string, setting: string, host?: string): Promise<void>;
