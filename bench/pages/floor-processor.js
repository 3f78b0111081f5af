// Takes the floor page's messages and makes silence: the audio thread's least work.
class FloorProcessor extends AudioWorkletProcessor {
  constructor() {
    super();
    this.received = 0;
    this.port.onmessage = () => {
      this.received += 1;
    };
  }
  process() {
    return true;
  }
}
registerProcessor("floor", FloorProcessor);
