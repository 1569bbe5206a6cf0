/**
 * Types the exports of buildConfig.mjs for the TypeScript files that import it.
 */
export const ROOT: string;
export const DIST: string;
export const ASSETS: string;
export const AD_SDK_URL: string;
export const SCRIPTS: { entry: string; out: string; globalName?: string }[];
export const RESOURCES: string[];
