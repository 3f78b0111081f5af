import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetMissingError, createBrowserAssets } from "./assets";

type Answer = "stall" | "stall after a part" | "network" | number | { html: true };

/** A server that answers each read in turn as listed, and honours the reader's abort as a browser does. */
function server(answers: Answer[]) {
  const reads: string[] = [];
  const fetcher = async (url: string, init: RequestInit): Promise<Response> => {
    reads.push(url);
    const answer = answers.shift() ?? 200;
    if (answer === "network") throw new TypeError("Failed to fetch");
    if (typeof answer === "object")
      return new Response("<html>portal</html>", { headers: { "content-type": "text/html" } });
    if (typeof answer === "number")
      return new Response(answer === 200 ? new Uint8Array([1, 2, 3]) : "no", { status: answer });
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        if (answer === "stall after a part") controller.enqueue(new Uint8Array([1]));
        init.signal?.addEventListener("abort", () =>
          controller.error(new DOMException("aborted", "AbortError")),
        );
      },
    });
    return new Response(body);
  };
  return { reads, assets: createBrowserAssets("/", { fetcher, stallMs: 1000 }) };
}

afterEach(() => vi.useRealTimers());

describe("asset reads", () => {
  it.each<[string, Answer[], number | string]>([
    ["a stalled answer is given up and read again", ["stall", 200], 2],
    ["a body that stops half way is given up and read again", ["stall after a part", 200], 2],
    ["a network failure is read again", ["network", 200], 2],
    ["a server failure is read again", [503, 200], 2],
    ["a missing file is not asked for again", [404], "status 404"],
    [
      "a file that stalls twice fails, saying so",
      ["stall", "stall"],
      "nothing arrived for 1000 ms",
    ],
    ["an HTML page in place of a font is refused", [{ html: true }], "answered with an HTML page"],
  ])("%s", async (_, answers, outcome) => {
    vi.useFakeTimers();
    const { reads, assets } = server(answers);
    const read = assets.readBytes("assets/x.sf2").then(
      (bytes) => [...bytes],
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(5000);
    const result = await read;
    if (typeof outcome === "number") {
      expect(result).toEqual([1, 2, 3]);
      expect(reads).toHaveLength(outcome);
    } else {
      expect(result).toBeInstanceOf(AssetMissingError);
      expect((result as Error).message).toContain(outcome);
    }
  });
});
