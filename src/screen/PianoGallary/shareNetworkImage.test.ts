/*
 * Checks _shareNetworkImage from end to end against a fake platform: an asset is read, written to
 * a temporary file and offered to the share sheet. The first group covers what is written, what
 * the sheet receives and how long the foreground guard holds. The second breaks one step at a time
 * and expects a single log line, no share and a released guard.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshAds, logged } from "../../ads/adsTestKit";
import { isReturnFromOwnActivity } from "../../ads/foregroundGuard";
import { FAKE_TEMP_DIRECTORY, type FakePlatform } from "../../platform/fakes";
import { gallary } from "./gallary";
import { _shareNetworkImage } from "./shareNetworkImage";

const THIRD = "assets/Gallary/3.webp";
const SHARED_FILE = `${FAKE_TEMP_DIRECTORY}/assets/Gallary/3.webp`;
const PICTURE = new Uint8Array([0x52, 0x49, 0x46, 0x46, 7, 7, 7, 7, 0x57, 0x45, 0x42, 0x50]);

let fake: FakePlatform;

beforeEach(() => {
  fake = freshAds();
  // Only this asset is given content, so deleting it is enough to make the read fail.
  fake.files.set(THIRD, PICTURE);
});

describe("sharing the picture at position 2", () => {
  it("writes it under the temporary directory at its asset path and offers that one file as an image", async () => {
    // Ties position 2 to the path the remaining expectations use, so a reordered gallery fails
    // here first.
    expect(gallary[2]).toBe(THIRD);
    await _shareNetworkImage(gallary[2] as string);

    expect(fake.written.get(SHARED_FILE)).toEqual(PICTURE);
    expect(fake.directories).toContain(`${FAKE_TEMP_DIRECTORY}/assets/Gallary`);
    expect(fake.sharedFiles).toEqual([
      { paths: [SHARED_FILE], mimeType: "image", subject: "", texts: [""] },
    ]);
    expect(fake.sharedFiles[0]).not.toHaveProperty("title");
    // The exact order matters: the file is created before its bytes are written.
    expect(fake.calls.filter((call) => call.startsWith("tempFiles."))).toEqual([
      "tempFiles.temporaryDirectory",
      `tempFiles.createFile ${SHARED_FILE}`,
      `tempFiles.writeBytes ${SHARED_FILE}`,
    ]);
    expect(logged().filter((line) => line.startsWith("_shareNetworkImage"))).toEqual([]);
  });

  it("replaces the earlier file's content on a second share", async () => {
    await _shareNetworkImage(THIRD);
    // Three bytes replace twelve, so any tail left over from the first share would show.
    const shorter = new Uint8Array([9, 8, 7]);
    fake.files.set(THIRD, shorter);
    await _shareNetworkImage(THIRD);
    expect(fake.written.get(SHARED_FILE)).toEqual(shorter);
    expect(fake.sharedFiles).toHaveLength(2);
  });

  it("keeps an app-open ad off the return from the sheet, and only while the sheet is open", async () => {
    const returns: boolean[] = [];
    const share = fake.share.shareFiles;
    // Wraps the fake's own share so that the app leaves and returns while the sheet's promise is
    // still pending. That return must count as the app's own; the same round trip after the share
    // has settled must not.
    fake.share.shareFiles = async (content) => {
      isReturnFromOwnActivity("background");
      returns.push(isReturnFromOwnActivity("foreground"));
      await share(content);
    };
    await _shareNetworkImage(THIRD);
    isReturnFromOwnActivity("background");
    returns.push(isReturnFromOwnActivity("foreground"));
    expect(returns).toEqual([true, false]);
  });
});

describe("a share that fails", () => {
  /** Makes one operation of a port fail. */
  function rejecting<Port extends object>(port: Port, operation: keyof Port) {
    // Overwrites the operation on the existing port object, so code that already holds that object
    // meets the failure too.
    Object.assign(port, { [operation]: () => Promise.reject(new Error("broken")) });
  }
  // The rows follow the order of the steps, from reading the asset to opening the sheet. The last
  // column is text the log line must contain.
  const failures: Array<[string, (fake: FakePlatform) => void, string]> = [
    [
      "an unreadable asset",
      (f) => f.files.delete(THIRD),
      'Unable to load asset: "assets/Gallary/3.webp"',
    ],
    ["no temporary directory", (f) => rejecting(f.tempFiles, "temporaryDirectory"), "broken"],
    ["a file that cannot be created", (f) => rejecting(f.tempFiles, "createFile"), "broken"],
    ["a failed write", (f) => rejecting(f.tempFiles, "writeBytes"), "broken"],
    ["a share sheet that cannot open", (f) => rejecting(f.share, "shareFiles"), "broken"],
  ];

  it.each(failures)(
    "with %s is logged, shares nothing and leaves no guard open",
    async (_case, breakIt, detail) => {
      breakIt(fake);
      // The promise must resolve even on failure, because the viewer's share button discards it
      // and would leave a rejection unhandled.
      await expect(_shareNetworkImage(THIRD)).resolves.toBeUndefined();

      const lines = logged().filter((line) => line.startsWith("_shareNetworkImage: "));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(detail);
      expect(fake.sharedFiles).toEqual([]);
      // A guard left open by the failed share would make this return count as the app's own.
      isReturnFromOwnActivity("background");
      expect(isReturnFromOwnActivity("foreground")).toBe(false);
    },
  );
});
