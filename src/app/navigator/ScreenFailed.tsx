export const SCREEN_FAILED_TEXT = "Something went wrong on this screen";

/** What a screen that threw shows in its place: the rest of the app goes on. */
export function ScreenFailed({ action, onAction }: { action: string; onAction: () => void }) {
  return (
    <div className="screen-failed" role="alert">
      <p>{SCREEN_FAILED_TEXT}</p>
      <button type="button" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}
