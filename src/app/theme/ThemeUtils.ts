import { relativeLuminance } from "../colors";
import { StoredKeys, session } from "../SessionStore";

export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;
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
    return session.readInt(StoredKeys.bottomKeyColor) ?? WHITE;
  }

  /** The upper (short) keys: white over a dark lower colour, whatever is stored. */
  get secondColor(): number {
    if (relativeLuminance(this.firstColor) < 0.2) return WHITE;
    return session.readInt(StoredKeys.keyColor) ?? BLACK;
  }
}

export const appLightTheme = light;
