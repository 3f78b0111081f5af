import { createRoot } from "react-dom/client";
import "./app/fonts.css";
import "./app/app.css";
import { MyApp } from "./app/MyApp";
import { main } from "./app/startup";
import { FrameBadge } from "./common/frameBadge";
import { RecordingDot } from "./features/recording";
import { debugLog } from "./log/debugLog";
import { createPlatform } from "./platform/createPlatform";
import type { Platform } from "./platform/platform";
import { registerServiceWorker } from "./registerServiceWorker";

// A take being recorded shows in the header of every framed screen.
FrameBadge.install(RecordingDot);

const container = document.getElementById("root")!;

/**
 * Inside the Android app the plugins' ports take over. Only the Android build
 * (`vite build --mode android`) can reach them: in the web build the test is
 * a constant false, so their code never enters its bundle.
 */
const native =
  import.meta.env.MODE === "android" &&
  (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor?.isNativePlatform?.() ===
    true;

const platformReady: Promise<Platform> = native
  ? import("./platform/native/createNativePlatform").then((m) => m.createNativePlatform())
  : Promise.resolve(createPlatform());

platformReady
  .then((platform) =>
    main(platform, ({ locked }) => {
      createRoot(container).render(<MyApp rotatePortrait={!locked} />);
      // Marks the first painted frame, for the start-up benchmark.
      requestAnimationFrame(() => performance.mark("melvora:first-frame"));
    }),
  )
  .catch((error: unknown) => {
    // Only the waited-for steps can land here (store or app information).
    debugLog("start-up failed: ", error);
    container.innerHTML = "";
    const message = document.createElement("p");
    message.className = "boot-error";
    message.textContent = "Melvora could not start. Please reload the page.";
    container.append(message);
  });

// The Android app carries its files inside itself; it needs no offline worker.
if (!native) registerServiceWorker();
