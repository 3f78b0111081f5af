import type { IncomingMessage, Server, ServerResponse } from "node:http";

type Handler = (req: IncomingMessage, res: ServerResponse, next?: () => void) => void;

export function isServable(root: string, realRoot: string, urlPath: string): Promise<boolean>;
export function folderHandler(
  root: string,
  options?: {
    fallback?: (pathname: string) => boolean;
    cacheFor?: (pathname: string) => string;
    exposeHeaders?: string | null;
    /** Readable from any origin (the content server's files). */
    crossOrigin?: boolean;
  },
): Handler;
export function contentHandler(root: string): Handler;
export function contentCacheFor(pathname: string): string;
export const CONTENT_MEDIA_CACHE: string;
export const CONTENT_DOCUMENT_CACHE: string;
export const CONTENT_EXPOSED_HEADERS: string;
export const CONTENT_ALLOWED_HEADERS: string;
export function appHandler(roots: { appRoot: string; contentRoot: string }): Handler;
export function startServer(options: {
  appRoot: string;
  contentRoot: string;
  port?: number;
  host?: string;
}): Promise<{ server: Server; url: string }>;
export const LOG_QUOTE_CHARS: number;
export function forLog(text: unknown): string;
