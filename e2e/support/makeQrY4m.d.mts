/**
 * Writes one video frame per entry of `texts` to `file`, a plain one for null, and returns `file`.
 */
export function makeQrY4m(
  file: string,
  texts: (string | null)[],
  options?: { width?: number; height?: number; fps?: number; scale?: number },
): string;
