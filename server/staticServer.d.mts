import type { IncomingMessage, Server, ServerResponse } from "node:http";

type Handler = (req: IncomingMessage, res: ServerResponse, next?: () => void) => void;

export function isServable(root: string, realRoot: string, urlPath: string): Promise<boolean>;
export function folderHandler(
  root: string,
  options?: { fallback?: (pathname: string) => boolean },
): Handler;
export function appHandler(roots: { appRoot: string; contentRoot: string }): Handler;
export function startServer(options: {
  appRoot: string;
  contentRoot: string;
  port?: number;
  host?: string;
}): Promise<{ server: Server; url: string }>;
