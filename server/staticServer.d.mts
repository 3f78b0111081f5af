import type { Server } from "node:http";

export function resolveInside(root: string, urlPath: string): string | null;
export function startServer(options: {
  appRoot: string;
  contentRoot: string;
  port?: number;
  host?: string;
}): Promise<{ server: Server; url: string }>;
