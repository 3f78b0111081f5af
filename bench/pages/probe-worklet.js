// Loaded into a page's audio worklet before anything else: every processor
// registered after it stamps each message its port delivers with the shared
// clock, in order, so the bench can pair it with the post that sent it. The
// stamp is taken as the port delivers the message, before any handler of the
// page's runs (a wrapper of the page's own, such as its echo filter, included:
// one message is one stamp, whatever the page makes of it).
// The page's first processor also times each of its quanta on that clock.
const register = globalThis.registerProcessor;

/** The stamp of each probed processor's port. */
const stampers = new WeakMap();
const handlers = new WeakMap();
const native = Object.getOwnPropertyDescriptor(MessagePort.prototype, "onmessage");
Object.defineProperty(MessagePort.prototype, "onmessage", {
  configurable: true,
  get() {
    return handlers.get(this) ?? null;
  },
  set(handler) {
    handlers.set(this, handler);
    native.set.call(
      this,
      handler &&
        ((event) => {
          stampers.get(this)?.();
          handler.call(this, event);
        }),
    );
  },
});

globalThis.registerProcessor = (name, Processor) =>
  register(
    name,
    class extends Processor {
      constructor(options) {
        super(options);
        const probe = options?.processorOptions?.__benchProbe;
        if (!probe) return;
        if (probe.render) {
          const clock = new Float64Array(probe.clock);
          const count = new Int32Array(probe.render, 0, 1);
          const times = new Float64Array(probe.render, 8);
          const process = this.process;
          this.process = (...args) => {
            const start = clock[0];
            const going = process.apply(this, args);
            const i = count[0];
            times[i % times.length] = clock[0] - start;
            count[0] = i + 1;
            return going;
          };
        }
        const clock = new Float64Array(probe.clock);
        const count = new Int32Array(probe.ring, 0, 1);
        const stamps = new Float64Array(probe.ring, 8);
        stampers.set(this.port, () => {
          const i = count[0];
          if (i < stamps.length) stamps[i] = clock[0];
          count[0] = i + 1;
        });
      }
    },
  );
