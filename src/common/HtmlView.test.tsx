import { readFileSync } from "node:fs";
import { join } from "node:path";
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { debugLogTail } from "../log/debugLog";
import { alankarDocument } from "../screen/alankar/alankarDocument";
import { historyDocument } from "../screen/history/historyDocument";
import { HtmlView, MAX_HTML_CHARS, TOO_LONG_TEXT } from "./HtmlView";
import { sanitizeHtml } from "./sanitizeHtml";

/** Everything a hostile content file might try, next to text that must survive. */
const HOSTILE = `
<style>
  @import url("https://evil.example/a.css");
  p { color: rgba(0,0,0,0); background: url("https://evil.example/bg.png"); font-weight: 700 }
  .secret, body { display: none; position: fixed; }
  u { color: palegreen }
</style>
<p>kept one</p>
<script>window.__ran = "script"</script>
<img src="https://evil.example/pixel.png" onerror="window.__ran='onerror'">
<a href="javascript:window.__ran='link'" onclick="window.__ran='click'">kept two</a>
<iframe src="https://evil.example/frame"></iframe>
<form action="https://evil.example/post"><input name="q" value="typed"><button>Send</button></form>
<svg><image href="https://evil.example/s.png"/><script>window.__ran='svg'</script></svg>
<p style="display:none" class="sim-ad-fullscreen" id="root" data-x="1">kept three</p>
<object data="https://evil.example/o.swf"></object>
<u onmouseover="window.__ran='hover'">kept four</u>
`;

afterEach(() => {
  delete (window as { __ran?: string }).__ran;
});

describe("sanitizeHtml", () => {
  it("keeps the text of a hostile fragment and nothing that runs, loads, links or hides", () => {
    const { body, styleRules } = sanitizeHtml(HOSTILE);
    for (const text of ["kept one", "kept two", "kept three", "kept four"]) {
      expect(body).toContain(text);
    }
    expect(body).not.toMatch(/<(script|img|iframe|form|input|button|svg|image|object|style)\b/i);
    expect(body).not.toMatch(/\s(on\w+|href|src|style|class|id|data-x|action)=/i);
    expect(body).not.toMatch(/javascript:|evil\.example|typed/i);

    expect(JSON.stringify(styleRules)).not.toMatch(/evil|url\(|@import/i);
    const declared = (selector: string) =>
      new Map(styleRules.filter((r) => r.selector === selector).flatMap((r) => r.declarations));
    // The paragraph keeps its weight but loses its invisible colour and its picture.
    expect(declared("p").get("font-weight")).toBe("700");
    expect(declared("p").has("color")).toBe(false);
    expect(declared("p").has("background-image")).toBe(false);
    // The rule that would hide the text and lift it over the app is gone.
    expect(styleRules.filter((r) => r.selector.includes("secret"))).toEqual([]);
    expect(declared("u").get("color")).toBe("palegreen");
  });

  it("decodes the arrow marker written without its semicolon", () => {
    expect(sanitizeHtml("<b>&#10161</b>  Ancient Origins").body).toBe("<b>➱</b>  Ancient Origins");
  });

  it("maps the document's html and body selectors onto the view's wrappers", () => {
    const { styleRules } = sanitizeHtml(
      "<html><head><style>body { background-color: #00000000; } b { color: white; font-weight: 700; }</style></head><body><b>x</b></body></html>",
    );
    expect(styleRules.map((r) => r.selector)).toEqual(['[data-hv="body"]', "b"]);
  });
});

const shippedJson = (name: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, "../../public/assets", name), "utf8"));

/** Every HTML document the app ships: the reading pages, every song and every artist. */
function shippedDocuments(): [string, string][] {
  const songs = shippedJson("song_note.json") as Record<string, unknown>;
  const songDocuments = Object.entries(songs)
    .filter(([key]) => key !== "category")
    .flatMap(([, list]) => list as { title: string; content: string }[])
    .map((song): [string, string] => [`song "${song.title}"`, song.content]);
  const artists = (shippedJson("artist.json") as { name: string; info: string }[]).map(
    (artist): [string, string] => [`artist "${artist.name}"`, artist.info],
  );
  return [
    ["history", historyDocument()],
    ["alankar", alankarDocument()],
    ...songDocuments,
    ...artists,
  ];
}

/** The declarations of a document's style blocks, as the parser reads them. */
function declaredIn(html: string): [string, string][] {
  const doc = new DOMParser().parseFromString(html, "text/html");
  return [...doc.querySelectorAll("style")].flatMap((element) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(element.textContent ?? "");
    return [...sheet.cssRules].flatMap((rule) => {
      const style = (rule as CSSStyleRule).style;
      return Array.from({ length: style.length }, (_, i): [string, string] => [
        style.item(i),
        style.getPropertyValue(style.item(i)).trim(),
      ]);
    });
  });
}

describe("the shipped documents", () => {
  it.each(shippedDocuments())("%s keeps every declaration of its own style", (_name, html) => {
    const kept = sanitizeHtml(html).styleRules.flatMap((rule) => rule.declarations);
    expect(kept).toEqual(declaredIn(html));
  });
});

describe("HtmlView", () => {
  it.each([
    ["at the limit is shown", MAX_HTML_CHARS, false],
    ["over the limit is refused with a log line", MAX_HTML_CHARS + 1, true],
  ])("a text %s", (_name, length, refused) => {
    const html = `<p>${"a".repeat(length - 7)}</p>`;
    const { container } = render(<HtmlView html={html} />);
    const body = container.querySelector('[data-hv="body"]') as HTMLElement;
    expect(body.textContent === TOO_LONG_TEXT).toBe(refused);
    expect(
      debugLogTail().includes(
        `HtmlView: a text of ${length} characters refused, over ${MAX_HTML_CHARS}`,
      ),
    ).toBe(refused);
  });

  it("renders the hostile fragment without running or fetching anything", () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const { container } = render(<HtmlView html={HOSTILE} styles={{ p: { color: "white" } }} />);
    const view = container.querySelector(".html-view") as HTMLElement;
    expect(view.textContent).toContain("kept four");
    expect(view.querySelectorAll("script, img, iframe, form, a[href], [onerror]")).toHaveLength(0);
    (view.querySelector("a") as HTMLElement).click();
    expect((window as { __ran?: string }).__ran).toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("writes the element rules after the document's, marked important, confined to the view", () => {
    const { container } = render(
      <HtmlView
        html="<style>p { color: gold; letter-spacing: 3px }</style><p>x</p>"
        styles={{ p: { color: "white", "font-size": "20px" }, html: { "text-align": "justify" } }}
      />,
    );
    const view = container.querySelector(".html-view") as HTMLElement;
    const scope = `[data-hv-scope="${view.dataset.hvScope}"]`;
    const css = (view.querySelector("style") as HTMLStyleElement).textContent ?? "";
    expect(css.split("\n")).toEqual([
      `${scope} [data-hv="body"] :is(p) { color: gold; letter-spacing: 3px; }`,
      `${scope} p { color: white !important; font-size: 20px !important; }`,
      `${scope} [data-hv="html"] { text-align: justify !important; }`,
    ]);
  });
});

describe("a document's own style", () => {
  const kept = (css: string) =>
    sanitizeHtml(`<style>${css}</style><p>x</p>`).styleRules.flatMap((rule) =>
      rule.declarations.map(([property, value]) => `${property}: ${value}`),
    );

  it.each<[string, string, string[]]>([
    ["a colour of the view's own background", "div { color: #2b1d14 }", []],
    ["a colour too dark to read on it", "p { color: rgb(90, 60, 40) }", []],
    ["a colour that reads", "p { color: #f5deb3 }", ["color: rgb(245, 222, 179)"]],
    [
      "a thick underline",
      "u { text-decoration: underline 4px; text-decoration-thickness: 4px }",
      [],
    ],
    [
      "a plain underline",
      "u { text-decoration-line: underline }",
      ["text-decoration-line: underline"],
    ],
    [
      "lines closer than their text",
      "p { font-size: 40px; line-height: 10px }",
      ["font-size: 40px"],
    ],
    ["lines spaced by a factor under 1.1", "p { line-height: 1 }", []],
    ["lines spaced by a factor of 1.2", "p { line-height: 1.2 }", ["line-height: 1.2"]],
    ["a symbol font", "p { font-family: Webdings, serif }", []],
    [
      "the app's own fonts",
      'p { font-family: "Philosopher", serif }',
      ['font-family: "Philosopher", serif'],
    ],
  ])("drops or keeps %s", (_, css, expected) => {
    expect(kept(css)).toEqual(expected);
  });

  it("reaches the document's own elements, never the view's wrappers, unless it names html or body", () => {
    const { container } = render(
      <HtmlView html="<style>div, * { padding: 8px } body { margin: 0px }</style><div>x</div>" />,
    );
    const view = container.querySelector(".html-view") as HTMLElement;
    const sheet = (view.querySelector("style") as HTMLStyleElement).textContent ?? "";
    const reached = (rule: number) =>
      [...container.querySelectorAll(sheet.split("\n")[rule]!.split(" {")[0]!)].map(
        (element) => element.getAttribute("data-hv") ?? element.tagName.toLowerCase(),
      );
    expect(reached(0)).toEqual(["div"]);
    expect(reached(1)).toEqual(["body"]);
  });
});
