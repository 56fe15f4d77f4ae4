/**
 * Types the plain JavaScript layer checker for TypeScript callers: `checkLayers` tests each
 * reached file's imports with `breach`, where an undefined `file` marks an import resolved to no
 * source.
 */
export type Import = { target: string; file: string | undefined; lazy: boolean };
export type Layer = { layer: string; feature?: string; part?: string };
export function layerOf(path: string): Layer;
export const RULES: Record<string, { may: string[]; also?: { from?: string; to?: string; lazy?: boolean; why: string }[] }>;
export function breach(from: string, imp: Import): string | undefined;
export function checkLayers(
  files: Map<string, string>,
  entries?: string[],
): { checked: number; breaches: { from: string; to: string; why: string }[] };
