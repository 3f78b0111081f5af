const SHOWN_MS = 2500;

/** A brief note at the bottom of the app, for the web forms of platform services. */
export function showToast(message: string, doc: Document = document): void {
  const toast = doc.createElement("div");
  toast.className = "platform-toast";
  toast.setAttribute("role", "status");
  toast.textContent = message;
  Object.assign(toast.style, {
    position: "absolute",
    left: "50%",
    bottom: "24px",
    transform: "translateX(-50%)",
    zIndex: "4000",
    padding: "8px 16px",
    borderRadius: "16px",
    background: "rgb(50 50 50 / 0.92)",
    color: "#fff",
    font: "14px system-ui, sans-serif",
    whiteSpace: "nowrap",
    pointerEvents: "none",
  });
  (doc.querySelector(".app-scale") ?? doc.body).append(toast);
  setTimeout(() => toast.remove(), SHOWN_MS);
}
