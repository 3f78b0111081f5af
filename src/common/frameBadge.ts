import type { ComponentType } from "react";

/**
 * A small sign that every framed screen shows in its header, such as a take
 * being recorded. Installed once at start, so the frame names no feature.
 */
export const FrameBadge = {
  component: null as ComponentType | null,

  install(component: ComponentType | null): void {
    FrameBadge.component = component;
  },
};
