export const BIG_BYTES: number;
export function makeServedFolders(): { root: string; app: string; content: string };
export function openDescriptors(pid?: number | "self"): number;
export function settlesTo(read: () => number, target: number, ms?: number): Promise<number>;
export interface Answer {
  status: number;
  bytes: number;
  aborted?: boolean;
  error?: string;
}
export function get(
  url: string,
  options?: { abortAfterFirstChunk?: boolean; onFirstChunk?: () => void },
): Promise<Answer>;
export function burst(
  url: string,
  count: number,
  options?: { abortAfterFirstChunk?: boolean },
): Promise<{ byStatus: Record<string, number>; ms: number }>;
export function crowd(
  url: string,
): Promise<
  [
    { byStatus: Record<string, number>; ms: number },
    { byStatus: Record<string, number>; ms: number },
  ]
>;
export function startLimitedServer(options: {
  appRoot: string;
  contentRoot: string;
  limit: number;
}): Promise<{
  url: string;
  pid: number;
  alive(): boolean;
  errors(): string;
  stop(): Promise<void>;
}>;
