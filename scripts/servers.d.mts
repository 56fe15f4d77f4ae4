export function waitForPort(port: number, host?: string, timeoutMs?: number): Promise<void>;
export function startServers(options?: {
  appPort?: number;
  backendPort?: number;
  quiet?: boolean;
  outDir?: string;
}): Promise<{ appUrl: string; backendUrl: string; stop: () => void }>;
