/**
 * Types the lock comparison of setup.mjs, where null stands for no install record.
 */
type Packages = Record<string, { name?: string; version?: string; optional?: boolean }>;

export function installMatchesLock(locked: Packages, installed: Packages | null): boolean;
