import { debugLog } from "../../log/debugLog";
import { logPreview } from "../../log/logPreview";
import { relativeLuminance } from "../colors";
import { StoredKeys, session } from "../SessionStore";

export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;
/** A lower key colour darker than this (relative luminance) turns the upper keys white. */
export const DARK_LOWER_KEYS = 0.2;
/** Material brown 500, the primary swatch of the base theme. */
const BROWN = 0xff795548;

export interface AppTheme {
  brightness: "light" | "dark";
  primaryColor: number;
  backgroundColor: number;
  scaffoldBackgroundColor: number;
  bottomAppBarColor: number;
  tabLabelColor: number;
  visualDensity: "standard" | "compact";
  /** Corner radius of cards, in design units. */
  cardRadius: number;
  pageTransition: "fadeUpwards";
}

/** The context a screen hands to ThemeUtils: the ambient theme where it stands. */
export interface ThemeContextValue {
  theme: AppTheme;
}

const baseLight: AppTheme = {
  brightness: "light",
  primaryColor: BROWN,
  backgroundColor: 0xffd7ccc8,
  scaffoldBackgroundColor: 0xfffafafa,
  bottomAppBarColor: 0xffffffff,
  tabLabelColor: 0xffffffff,
  visualDensity: "standard",
  cardRadius: 4,
  pageTransition: "fadeUpwards",
};

const shape = { radius: 12 } as const;
const pageTheme = { transition: "fadeUpwards" } as const;

const light: AppTheme = {
  ...baseLight,
  brightness: "light",
  primaryColor: BLACK,
  // Black is the backdrop of the keyboard and its navigator strip.
  backgroundColor: BLACK,
  visualDensity: "compact",
  cardRadius: shape.radius,
  pageTransition: pageTheme.transition,
  bottomAppBarColor: baseLight.scaffoldBackgroundColor,
  tabLabelColor: BLACK,
};

/** An opaque 32-bit ARGB colour: any other value would draw the keys see-through or not at all. */
export function isOpaqueColour(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0xff000000 && (value as number) <= WHITE;
}

/** Bad stored values already logged, so a rebuild at every touch does not log them again. */
const reportedColours = new Set<string>();

/** The stored key colour, or `fallback` (with a log line) when what is stored is not one. */
export function storedKeyColour(key: string, fallback: number): number {
  const value = session.read(key);
  if (value === undefined) return fallback;
  if (isOpaqueColour(value)) return value;
  const report = `${key}=${String(value)}`;
  if (!reportedColours.has(report)) {
    reportedColours.add(report);
    debugLog(
      `ThemeUtils: stored "${key}" is not an opaque colour, using the default: `,
      logPreview(value),
    );
  }
  return fallback;
}

/**
 * Made afresh by each screen that needs it. Every getter reads the theme or
 * the store when called, so a changed key colour shows at the next rebuild.
 */
export class ThemeUtils {
  constructor(private readonly context: ThemeContextValue) {}

  get _baseLight(): AppTheme {
    return baseLight;
  }

  get light(): AppTheme {
    return light;
  }

  get themeData(): AppTheme {
    return this.context.theme;
  }

  get isDark(): boolean {
    return this.themeData.brightness === "dark";
  }

  get pageTheme() {
    return pageTheme;
  }

  get shape() {
    return shape;
  }

  /** The lower (long) keys. */
  get firstColor(): number {
    if (this.isDark) return BLACK;
    return storedKeyColour(StoredKeys.bottomKeyColor, WHITE);
  }

  /** The upper (short) keys: white over a dark lower colour, whatever is stored. */
  get secondColor(): number {
    if (relativeLuminance(this.firstColor) < DARK_LOWER_KEYS) return WHITE;
    return storedKeyColour(StoredKeys.keyColor, BLACK);
  }
}

export const appLightTheme = light;
