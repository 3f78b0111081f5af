import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

const here = dirname(fileURLToPath(import.meta.url));

/** Every file under the music core, its subfolders included. */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

it("the music core imports nothing of the app but the debug log", () => {
  const outside: string[] = [];
  for (const file of files(here)) {
    if (file.includes(".test.")) continue;
    const text = readFileSync(file, "utf8");
    for (const [, from] of text.matchAll(/from\s+"([^"]+)"/g)) {
      const target = relative(here, resolve(dirname(file), from!))
        .split(/[\\/]/)
        .join("/");
      if (from!.startsWith(".") && (!target.startsWith("..") || target.startsWith("../log/")))
        continue;
      outside.push(`${relative(here, file)}: ${from}`);
    }
  }
  expect(outside).toEqual([]);
});
