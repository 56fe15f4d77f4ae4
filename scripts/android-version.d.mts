/**
 * Gives TypeScript callers types for the version script's plain JavaScript exports.
 */
export const VERSION_FILE: string;
export function appVersionSetting(mode?: string, dir?: string): string;
export function versionCodeOf(version: string): number;
export function versionProperties(version: string): string;
/**
 * versionCode is NaN when the file has no such line.
 */
export function readVersionFile(file?: string): { versionName: string; versionCode: number };
