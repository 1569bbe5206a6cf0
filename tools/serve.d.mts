/*
 * Types createServer of serve.mjs for TypeScript callers such as its test.
 */
import type { Server } from "node:http";

export function createServer(root?: string, extra?: Record<string, string>): Server;
