import { defineConfig } from "vitest/config";

// Pure logic runs in node; components run in jsdom. Browser tests are a separate runner.
export default defineConfig({
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "tools/**/*.test.ts", "server/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "component",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/testSetup.ts"],
        },
      },
    ],
  },
});
