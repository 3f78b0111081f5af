// Loaded into a page's audio worklet before anything else: every processor
// registered after it stamps each message its port delivers with the shared
// clock, in order, so the bench can pair it with the pointer event that
// posted it. The stamp is taken before the processor's own handler runs.
// The page's first processor also times each of its quanta on that clock.
const register = globalThis.registerProcessor;

function accessorOf(port) {
  const own = Object.getOwnPropertyDescriptor(port, "onmessage");
  if (own?.set) return own;
  for (let at = Object.getPrototypeOf(port); at; at = Object.getPrototypeOf(at)) {
    const found = Object.getOwnPropertyDescriptor(at, "onmessage");
    if (found?.set) return found;
  }
  return undefined;
}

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
        const port = this.port;
        const accessor = accessorOf(port);
        const current = accessor.get.call(port);
        Object.defineProperty(port, "onmessage", {
          configurable: true,
          get: () => accessor.get.call(port),
          set: (handler) =>
            accessor.set.call(
              port,
              handler &&
                ((event) => {
                  const i = count[0];
                  if (i < stamps.length) stamps[i] = clock[0];
                  count[0] = i + 1;
                  handler(event);
                }),
            ),
        });
        // A handler set in the processor's own constructor is wrapped too.
        if (current) port.onmessage = current;
      }
    },
  );
