// A page's main-thread time over one traced stretch, by cause: the DevTools
// Protocol's trace of the renderer's main thread, each event's own time (its
// length less its children's) put in one category. Script is put under what
// ran it: an input event's listeners, a message's handler, a timer, an
// animation frame; the rest is script of its own.

export const CATEGORIES = [
  "input events (dispatch and listeners)",
  "animation frame callbacks",
  "messages",
  "timers",
  "script, other",
  "style",
  "layout",
  "prepaint, paint, layerization",
  "commit and compositing",
  "frame overhead and routing",
];

const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "toplevel",
  "blink",
  "cc",
  "v8",
].join(",");

const STYLE = new Set([
  "UpdateLayoutTree",
  "RecalculateStyles",
  "ParseAuthorStyleSheet",
  "StyleRecalc",
  "Document::recalcStyle",
  "Document::updateStyle",
  "Blink.Style.UpdateTime",
]);
const LAYOUT = new Set([
  "Layout",
  "UpdateLayout",
  "LocalFrameView::UpdateLayout",
  "Blink.Layout.UpdateTime",
]);
const PAINT = new Set([
  "PrePaint",
  "Paint",
  "PaintImage",
  "Layerize",
  "UpdateLayer",
  "UpdateLayerTree",
  "PaintArtifactCompositor::Update",
  "LocalFrameView::RunPaintLifecyclePhase",
  "LocalFrameView::RunPrePaintLifecyclePhase",
  "Blink.PrePaint.UpdateTime",
  "Blink.Paint.UpdateTime",
  "Blink.CompositingInputs.UpdateTime",
]);
const COMMIT = new Set([
  "Commit",
  "CompositeLayers",
  "ProxyMain::BeginMainFrame::commit",
  "LayerTreeHost::UpdateLayers",
  "LayerTreeHost::DoUpdateLayers",
  "WaitForCommit",
  "ProxyMain::BeginMainFrame::commit_wait",
  "LayerTreeHost::WaitForCommitCompletion",
]);
const SCRIPT =
  /^(FunctionCall|EvaluateScript|RunMicrotasks|V8\.|v8\.|MinorGC|MajorGC|BlinkGC|GCEvent|CppGC|ScheduleStyleRecalculation|InvalidateLayout)/;

/** The cause an event's script belongs to, from the event itself. */
function causeOf(event) {
  if (event.name === "EventDispatch") {
    const type = event.args?.data?.type ?? "";
    if (type === "message") return "messages";
    if (/^(pointer|touch|mouse|click|gotpointer|lostpointer)/.test(type))
      return "input events (dispatch and listeners)";
    return null;
  }
  if (event.name === "TimerFire") return "timers";
  if (event.name === "FireAnimationFrame") return "animation frame callbacks";
  if (event.name === "HandlePostMessage" || event.name === "MessagePort::Accept") return "messages";
  return null;
}

function categoryOf(event, cause) {
  if (STYLE.has(event.name)) return "style";
  if (LAYOUT.has(event.name)) return "layout";
  if (PAINT.has(event.name)) return "prepaint, paint, layerization";
  if (COMMIT.has(event.name)) return "commit and compositing";
  const own = causeOf(event);
  if (own) return own;
  if (SCRIPT.test(event.name)) return cause ?? "script, other";
  return cause ?? "frame overhead and routing";
}

/**
 * Milliseconds of each category on the main thread of the renderer that
 * shows `url`; `names`, when given, gets each event name's own milliseconds.
 */
export function breakdown(events, url, names = null) {
  const started = events.find((e) => e.name === "TracingStartedInBrowser");
  const frames = started?.args?.data?.frames ?? [];
  const frame = frames.find((f) => f.url?.startsWith(url)) ?? frames.find((f) => !f.parent);
  const pid = frame?.processId;
  const mainThread = events.find(
    (e) => e.pid === pid && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  )?.tid;
  const spans = events
    .filter((e) => e.pid === pid && e.tid === mainThread && e.ph === "X" && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = Object.fromEntries(CATEGORIES.map((c) => [c, 0]));
  const stack = [];
  const close = (until) => {
    while (stack.length && stack.at(-1).end <= until) {
      const done = stack.pop();
      const own = Math.max(0, done.dur - done.children) / 1000;
      totals[done.category] += own;
      if (names)
        names.set(
          `${done.category}: ${done.name}`,
          (names.get(`${done.category}: ${done.name}`) ?? 0) + own,
        );
    }
  };
  for (const event of spans) {
    close(event.ts);
    const parent = stack.at(-1);
    if (parent) parent.children += Math.min(event.dur, parent.end - event.ts);
    const category = categoryOf(event, parent?.cause ?? null);
    const cause = causeOf(event) ?? parent?.cause ?? null;
    stack.push({
      end: event.ts + event.dur,
      dur: event.dur,
      children: 0,
      category,
      cause,
      name: event.name,
    });
  }
  close(Number.POSITIVE_INFINITY);
  return totals;
}

/** Runs `work` with the page traced; returns the trace's events. */
export async function traced(page, work) {
  const events = [];
  const done = new Promise((resolve) => {
    const stop = page.onEvent((message) => {
      if (message.method === "Tracing.dataCollected") events.push(...message.params.value);
      if (message.method === "Tracing.tracingComplete") {
        stop();
        resolve();
      }
    });
  });
  await page.call("Tracing.start", {
    traceConfig: { includedCategories: TRACE_CATEGORIES.split(",") },
    transferMode: "ReportEvents",
  });
  await work();
  await page.call("Tracing.end");
  await done;
  return events;
}
