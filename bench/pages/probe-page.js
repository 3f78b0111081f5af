// Put into every bench page before its own scripts: times each pointer event
// from the first window capture listener to the last window bubble listener,
// notes which of the page's messages to its audio worklet each event posted,
// and gives the worklet the shared clock and the ring its stamps go to.
(() => {
  const RING = 1 << 16;
  const clockBuffer = new SharedArrayBuffer(8);
  const ringBuffer = new SharedArrayBuffer(8 + 8 * RING);
  const clock = new Float64Array(clockBuffer);
  const count = new Int32Array(ringBuffer, 0, 1);
  const stamps = new Float64Array(ringBuffer, 8);
  // The audio thread's render time of each quantum, the last RENDERS of them, in a circle.
  const RENDERS = 4096;
  const renderBuffer = new SharedArrayBuffer(8 + 8 * RENDERS);
  const renderCount = new Int32Array(renderBuffer, 0, 1);
  const renders = new Float64Array(renderBuffer, 8);
  const now = () => performance.timeOrigin + performance.now();
  const probe = {
    /** For every message posted to a worklet port: the start of the pointer event that posted it, or NaN. */
    starts: [],
    nodes: 0,
    spinner: null,
    startClock() {
      // A clock left from an earlier run must not pass for the new one.
      clock[0] = 0;
      probe.spinner = new Worker("/bench/clock-worker.js");
      probe.spinner.postMessage(clockBuffer);
      return new Promise((resolve) => {
        const wait = () => (clock[0] > 0 ? resolve() : setTimeout(wait, 5));
        wait();
      });
    },
    /** The shared clock's lead over this thread's, read with the clock spinning. */
    offset() {
      let best = Number.POSITIVE_INFINITY;
      for (let i = 0; i < 50; i++) {
        const before = now();
        const read = clock[0];
        best = Math.min(best, read - before);
      }
      return best;
    },
    /** Starts noting every animation frame's interval; `stopFrames` returns them. */
    startFrames() {
      const intervals = [];
      let last = 0;
      let running = true;
      const frame = (time) => {
        if (last) intervals.push(time - last);
        last = time;
        if (running) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      probe.stopFrames = () => {
        running = false;
        return intervals;
      };
    },
    stopClock() {
      probe.spinner?.terminate();
      probe.spinner = null;
    },
    /** For every message posted to a worklet port within a pointer event: from the event's start to the post. */
    posts: [],
    /** The render times (ms) of the last `n` quanta of the first probed processor. */
    renderTimes(n) {
      const end = renderCount[0];
      const out = [];
      for (let i = Math.max(0, end - Math.min(n, RENDERS)); i < end; i++)
        out.push(renders[i % RENDERS]);
      return out;
    },
    /** Worklet stamps of messages index `from` onward, paired with their events' starts. */
    latencies(from, offset) {
      const out = [];
      const received = Math.min(count[0], RING);
      for (let i = from; i < probe.starts.length; i++) {
        const start = probe.starts[i];
        if (Number.isNaN(start)) continue;
        out.push(i < received ? stamps[i] - offset - start : Number.NaN);
      }
      return out;
    },
  };
  window.__probe = probe;

  // An event ends with the last of: its window bubble listener, and (for a
  // page that stops it at the document, ahead of its framework) a listener
  // added behind the page's own at the document's capture phase.
  const started = new WeakMap();
  const timings = [];
  for (const type of ["pointerdown", "pointermove", "pointerup"]) {
    window.addEventListener(
      type,
      (event) => {
        const timing = { start: now(), end: Number.NaN };
        started.set(event, timing);
        timings.push(timing);
        document.addEventListener(type, () => (timing.end = now()), { capture: true, once: true });
      },
      { capture: true },
    );
    window.addEventListener(type, (event) => {
      const timing = started.get(event);
      if (timing) timing.end = now();
    });
  }
  Object.defineProperty(probe, "costs", {
    get: () => timings.map((t) => t.end - t.start),
    set: () => {},
  });
  probe.clearCosts = () => (timings.length = 0);

  const ports = new WeakSet();
  const post = MessagePort.prototype.postMessage;
  MessagePort.prototype.postMessage = function (...args) {
    if (ports.has(this)) {
      // The pointer event being dispatched, if any, posted this.
      const timing = window.event ? started.get(window.event) : undefined;
      probe.starts.push(timing ? timing.start : Number.NaN);
      if (timing) probe.posts.push(now() - timing.start);
    }
    return post.apply(this, args);
  };
  const Native = window.AudioWorkletNode;
  window.AudioWorkletNode = class extends Native {
    constructor(context, name, options = {}) {
      super(context, name, {
        ...options,
        processorOptions: {
          ...options.processorOptions,
          __benchProbe: {
            clock: clockBuffer,
            ring: ringBuffer,
            render: probe.nodes === 0 ? renderBuffer : null,
          },
        },
      });
      ports.add(this.port);
      probe.nodes += 1;
    }
  };
  const addModule = AudioWorklet.prototype.addModule;
  const first = new WeakMap();
  AudioWorklet.prototype.addModule = function (url, options) {
    if (!first.has(this)) first.set(this, addModule.call(this, "/bench/probe-worklet.js"));
    return first.get(this).then(() => addModule.call(this, url, options));
  };
})();
