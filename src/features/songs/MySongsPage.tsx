import { lazy, Suspense } from "react";

const Screen = lazy(() =>
  import("./MySongsScreen").then(({ MySongsScreen }) => ({ default: MySongsScreen })),
);

/** My songs as a page to push: its code, the editor's with it, arrives on the first visit. */
export function MySongsPage() {
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}
