import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { StarRatingBar } from "./StarRatingBar";

function showBar(initialRating = 5) {
  const onRatingUpdate = vi.fn();
  render(
    <StarRatingBar initialRating={initialRating} starSize={20} onRatingUpdate={onRatingUpdate} />,
  );
  const bar = screen.getByRole("slider", { name: "Rating" });
  const star = (n: number) => bar.querySelector(`[data-star="${n}"]`) as HTMLElement;
  return { bar, star, onRatingUpdate };
}

const value = (bar: HTMLElement) => Number(bar.getAttribute("aria-valuenow"));

describe("StarRatingBar", () => {
  it("announces its value, its range and the stars in words", () => {
    const { bar } = showBar(1);
    expect(bar.getAttribute("aria-valuemin")).toBe("1");
    expect(bar.getAttribute("aria-valuemax")).toBe("5");
    expect(bar.getAttribute("aria-valuetext")).toBe("1 star");
    fireEvent.keyDown(bar, { key: "ArrowRight" });
    expect(bar.getAttribute("aria-valuetext")).toBe("2 stars");
  });

  it.each([
    ["a tap on the third star", 3],
    ["a tap on the first star", 1],
  ])("takes %s as that many stars and reports it", (_case, n) => {
    const { bar, star, onRatingUpdate } = showBar();
    fireEvent.pointerDown(star(n), { button: 0, pointerId: 1 });
    expect(value(bar)).toBe(n);
    expect(onRatingUpdate).toHaveBeenCalledWith(n);
  });

  it.each([
    ["ArrowLeft", 2],
    ["ArrowDown", 2],
    ["ArrowRight", 4],
    ["ArrowUp", 4],
    ["Home", 1],
    ["End", 5],
  ])("moves by %s from 3 stars to %d", (key, expected) => {
    const { bar } = showBar(3);
    fireEvent.keyDown(bar, { key });
    expect(value(bar)).toBe(expected);
  });

  it("never goes below one star nor above five, and reports no change that did not happen", () => {
    const { bar, onRatingUpdate } = showBar(2);
    for (let i = 0; i < 4; i += 1) fireEvent.keyDown(bar, { key: "ArrowLeft" });
    expect(value(bar)).toBe(1);
    expect(onRatingUpdate.mock.calls).toEqual([[1]]);
    fireEvent.keyDown(bar, { key: "End" });
    fireEvent.keyDown(bar, { key: "ArrowUp" });
    expect(value(bar)).toBe(5);
  });

  it.each([
    [0, 1],
    [-3, 1],
    [2.6, 3],
    [9, 5],
    [Number.NaN, 1],
  ])("shows %d given stars as %d whole stars", (given, shown) => {
    const { bar } = showBar(given);
    expect(value(bar)).toBe(shown);
  });
});
