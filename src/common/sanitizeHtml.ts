import DOMPurify from "dompurify";
import { isAllowedDeclaration } from "./styleAllowList";

/**
 * Content HTML (song notes, artist descriptions, the reading pages) comes from
 * files the app ships or fetches, so it is treated as untrusted: only markup
 * for formatted text survives. No script, handler, link target, frame, form,
 * picture or anything else that runs, navigates or fetches is kept, and no
 * attribute at all (a class or id could hook into the app's own styles).
 */
const TEXT_TAGS = [
  "a",
  "abbr",
  "b",
  "blockquote",
  "br",
  "center",
  "code",
  "dd",
  "del",
  "div",
  "dl",
  "dt",
  "em",
  "font",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "ins",
  "li",
  "mark",
  "ol",
  "p",
  "pre",
  "q",
  "s",
  "small",
  "span",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
];

export interface SanitizedDocument {
  /** The body's markup, safe to insert. */
  body: string;
  /** The document's own style rules, each selector confined to the view (see `scopeSelector`). */
  styleRules: { selector: string; declarations: [string, string][] }[];
}

/** The selectors `html` and `body` stand for the view's two wrapper elements. */
function mapRootSelectors(selector: string): string {
  return selector.replace(
    /(^|[\s,>+~(])(html|body)(?=$|[\s,>+~.:#[)])/gi,
    (_all, before: string, tag: string) => `${before}[data-hv="${tag.toLowerCase()}"]`,
  );
}

function styleRulesOf(doc: Document): SanitizedDocument["styleRules"] {
  const rules: SanitizedDocument["styleRules"] = [];
  for (const element of doc.querySelectorAll("style")) {
    // A constructed sheet that is never adopted fetches nothing, and its
    // parser drops @import rules outright.
    let cssRules: CSSRuleList;
    try {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(element.textContent ?? "");
      cssRules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(cssRules)) {
      // Only plain rules: no @import, @font-face, @media or @keyframes.
      const style = (rule as CSSStyleRule).style;
      const selectorText = (rule as CSSStyleRule).selectorText;
      if (!style || typeof selectorText !== "string") continue;
      if (/::|:(before|after)/i.test(selectorText)) continue;
      const declarations: [string, string][] = [];
      for (let i = 0; i < style.length; i += 1) {
        const property = style.item(i).toLowerCase();
        const value = style.getPropertyValue(property).trim();
        if (isAllowedDeclaration(property, value)) declarations.push([property, value]);
      }
      if (declarations.length > 0) {
        rules.push({ selector: mapRootSelectors(selectorText), declarations });
      }
    }
  }
  return rules;
}

const PURIFY_CONFIG = {
  ALLOWED_TAGS: TEXT_TAGS,
  ALLOWED_ATTR: [] as string[],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
  // Whatever is inside these is not text for the reader either.
  FORBID_CONTENTS: [
    "script",
    "style",
    "iframe",
    "frame",
    "frameset",
    "object",
    "embed",
    "noscript",
    "template",
    "form",
    "select",
    "textarea",
    "svg",
    "math",
    "title",
    "head",
  ],
};

/**
 * Parses an HTML fragment or a whole document in an inert document (nothing
 * in it loads or runs), keeps its style rules in the safe form above and its
 * body as sanitised markup. A numeric reference without its semicolon, such
 * as "&#10161", is decoded by the parser as browsers always have.
 */
export function sanitizeHtml(html: string): SanitizedDocument {
  const doc = new DOMParser().parseFromString(html, "text/html");
  const styleRules = styleRulesOf(doc);
  const body = DOMPurify.sanitize(doc.body.innerHTML, PURIFY_CONFIG) as unknown as string;
  return { body, styleRules };
}

/** The complex selectors of a list, split at its top-level commas (not those inside brackets or quotes). */
function selectorList(selector: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < selector.length; i++) {
    const char = selector[i]!;
    if (quote) {
      if (char === "\\") i += 1;
      else if (char === quote) quote = null;
    } else if (char === '"' || char === "'") quote = char;
    else if (char === "(" || char === "[") depth += 1;
    else if (char === ")" || char === "]") depth -= 1;
    else if (char === "," && depth === 0) {
      parts.push(selector.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(selector.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part !== "");
}

/**
 * Confines a document's selector to the view `scope`, and to the document's
 * own elements: a rule for "div" or "*" must not reach the view's wrappers,
 * which only the document's html and body selectors stand for.
 */
export function scopeSelector(scope: string, selector: string): string {
  return selectorList(selector)
    .map((part) =>
      // The subject names html or body (mapped onto a wrapper) when its last compound does.
      /\[data-hv="(html|body)"\][^\s>+~]*$/.test(part)
        ? `${scope} :is(${part})`
        : `${scope} [data-hv="body"] :is(${part})`,
    )
    .join(", ");
}
