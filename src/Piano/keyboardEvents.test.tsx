import { afterEach, describe, expect, it, vi } from "vitest";
import { listenAheadOfReact } from "./keyboardEvents";

/** Two keyboards, one on a screen opened over the other's, and a button outside both. */
function pages() {
  const home = document.createElement("div");
  const practice = document.createElement("div");
  const outside = document.createElement("button");
  for (const element of [home, practice]) element.append(document.createElement("span"));
  document.body.append(home, practice, outside);
  return { home, practice, outside };
}

const fire = (target: Element, type: string) =>
  target.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));

describe("the keyboards' shared document listeners", () => {
  const stops: Array<() => void> = [];
  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
    document.body.replaceChildren();
  });

  it("hand each event to the keyboard holding its target only, and stop it before the page", () => {
    const { home, practice, outside } = pages();
    const homeDown = vi.fn();
    const practiceDown = vi.fn();
    stops.push(listenAheadOfReact(home, { pointerdown: homeDown }));
    stops.push(listenAheadOfReact(practice, { pointerdown: practiceDown }));
    const reachedPage = vi.fn();
    document.body.addEventListener("pointerdown", reachedPage);
    document.body.addEventListener("touchmove", reachedPage);

    fire(practice.firstElementChild!, "pointerdown");
    expect([practiceDown.mock.calls.length, homeDown.mock.calls.length]).toEqual([1, 0]);
    fire(home.firstElementChild!, "pointerdown");
    expect([practiceDown.mock.calls.length, homeDown.mock.calls.length]).toEqual([1, 1]);
    fire(practice.firstElementChild!, "touchmove");
    expect(reachedPage).not.toHaveBeenCalled();

    fire(outside, "pointerdown");
    fire(outside, "touchmove");
    expect(reachedPage).toHaveBeenCalledTimes(2);
    expect([practiceDown.mock.calls.length, homeDown.mock.calls.length]).toEqual([1, 1]);
  });

  it("keep listening for the keyboards left when one stops, and for none after the last", () => {
    const { home, practice } = pages();
    const homeDown = vi.fn();
    const stopHome = listenAheadOfReact(home, { pointerdown: homeDown });
    const stopPractice = listenAheadOfReact(practice, { pointerdown: vi.fn() });
    stopPractice();
    stopPractice();
    fire(home.firstElementChild!, "pointerdown");
    expect(homeDown).toHaveBeenCalledTimes(1);
    stopHome();
    fire(home.firstElementChild!, "pointerdown");
    expect(homeDown).toHaveBeenCalledTimes(1);
  });
});
