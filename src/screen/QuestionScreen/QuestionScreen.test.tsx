import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshAds, logged } from "../../ads/adsTestKit";
import { Navigator } from "../../app/navigator/Navigator";
import { NavigatorStore } from "../../app/navigator/NavigatorStore";
import { SessionStore, session } from "../../app/SessionStore";
import type { FakePlatform } from "../../platform/fakes";
import { QuestionScreen } from "./QuestionScreen";
import { quizLevels } from "./QuizState";

// Stands in for the settings screen the quiz's gear opens.
vi.mock("../SettingScreen/SettingScreen", () => ({ SettingScreen: () => <p>Settings page</p> }));

let fake: FakePlatform;
let navigator: NavigatorStore;

/** Level `level`'s ten questions; the right answer is always option A ("L<level> right <n>"). */
function levelFile(level: number): string {
  return JSON.stringify(
    Array.from({ length: 10 }, (_, i) => ({
      id: i + 1,
      question: `Level ${level} question ${i + 1}?`,
      option: [`L${level} right ${i + 1}`, "Wrong B", "Wrong C", "Wrong D"],
      ans: `L${level} right ${i + 1}`,
    })),
  );
}

beforeEach(async () => {
  vi.useFakeTimers();
  fake = freshAds();
  for (let level = 1; level <= 6; level += 1) {
    fake.files.set(`assets/quiz/instrumentquiz${level}.json`, levelFile(level));
  }
  session.install(await SessionStore.open(fake.storage, "session"));
  quizLevels.lastLevel = 0;
  navigator = new NavigatorStore(<p>Dashboard</p>);
  // The home screen brings a whole keyboard; here only the page pushed matters.
  render(<Navigator store={navigator} />);
});
afterEach(() => {
  vi.useRealTimers();
});

const settle = () => act(async () => {});
const pause = () =>
  act(async () => {
    vi.advanceTimersByTime(2000);
  });

async function openQuiz(quiz = new QuestionScreen(1)) {
  act(() => {
    void navigator.push(quiz.build());
  });
  await settle();
  return quiz;
}

const options = () => screen.queryAllByRole("button").filter((b) => b.matches(".quiz-option"));
const tints = () => options().map((b) => b.getAttribute("data-tint"));
const question = () => document.querySelector(".quiz-question")?.textContent;
const tap = (index: number) => act(() => fireEvent.click(options()[index]!));

/** Answers the questions from the current one: true taps the right option A, false taps D. */
async function answer(pattern: boolean[]) {
  for (const right of pattern) {
    await tap(right ? 0 : 3);
    await pause();
  }
}

describe("the quiz page", () => {
  it("shows a spinner until level 1 is read, then its first question with unmarked options", async () => {
    act(() => {
      void navigator.push(new QuestionScreen(1).build());
    });
    expect(screen.getByRole("progressbar", { name: "Loading questions" })).toBeTruthy();
    await settle();
    expect(question()).toBe("Level 1 question 1?");
    expect(options().map((b) => b.textContent)).toEqual([
      "AL1 right 1",
      "BWrong B",
      "CWrong C",
      "DWrong D",
    ]);
    expect(tints()).toEqual(Array(4).fill("ff686ac6"));
  });

  it("marks an answer, keeps taps out for 2 s, then asks the next question unmarked", async () => {
    await openQuiz();
    await tap(2);
    expect(tints()).toEqual(["ff21813f", "ff686ac6", "ffc81e1a", "ff686ac6"]);
    await tap(0);
    expect(session.read("quiz1")).toBe(0);
    act(() => vi.advanceTimersByTime(1999));
    expect(question()).toBe("Level 1 question 1?");
    await pause();
    expect(question()).toBe("Level 1 question 2?");
    expect(tints()).toEqual(Array(4).fill("ff686ac6"));
    await tap(0);
    expect(session.read("quiz1")).toBe(1);
  });

  it("draws the two bar segments with a square joint only where they meet", async () => {
    await openQuiz();
    const joints = () =>
      [".quiz-progress-right", ".quiz-progress-wrong"].map((s) =>
        document.querySelector(s)?.getAttribute("data-joint"),
      );
    await answer([true]);
    expect(joints()).toEqual(["round", "square"]);
    await answer([false]);
    expect(joints()).toEqual(["square", "square"]);
  });

  it("does nothing when a pause ends after the page has gone", async () => {
    await openQuiz();
    await answer(Array(9).fill(true));
    await tap(0);
    act(() => navigator.handleSystemBack());
    expect(screen.queryByText("Dashboard")).toBeTruthy();
    expect(navigator.stack).toHaveLength(1);
    await pause();
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(session.read("best_score")).toBe(10);
  });
});

describe("the level end", () => {
  it("shows the stored best and this level's score 2 s after the tenth answer, the options untinted", async () => {
    session.write("best_score", 9);
    await openQuiz();
    await answer(Array.from({ length: 9 }, (_, i) => i < 6));
    // The tenth answer: right, making 7.
    await tap(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(logged()).toContain("Score =7");
    await pause();
    expect(screen.getByTestId("best-score").textContent).toBe("9");
    expect(screen.getByTestId("current-score").textContent).toBe("Current score :\t\t7");
    expect(tints()).toEqual(Array(4).fill("00000000"));
    expect(session.read("best_score")).toBe(9);
  });

  it("shows 0 as the best when a first level had no right answer", async () => {
    await openQuiz();
    await answer(Array(10).fill(false));
    expect(screen.getByTestId("best-score").textContent).toBe("0");
    expect(session.read("best_score")).toBeUndefined();
  });

  it("replays the same level from its first question, still untinted until the first mark", async () => {
    await openQuiz();
    await answer(Array(10).fill(true));
    act(() => fireEvent.click(screen.getByRole("button", { name: "Replay" })));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(question()).toBe("Level 1 question 1?");
    expect(tints()).toEqual(Array(4).fill("00000000"));
    expect(session.read("current_score")).toBe(0);
    await answer([false]);
    expect(tints()).toEqual(Array(4).fill("ff686ac6"));
    // The run starts at 0 again: one wrong answer stores 0.
    expect(session.read("quiz1")).toBe(0);
  });

  it("moves on to another level, which a later visit from the same tile starts at", async () => {
    const quiz = await openQuiz();
    await answer(Array(10).fill(true));
    act(() => fireEvent.click(screen.getByRole("button", { name: "Next" })));
    expect(quiz.level).not.toBe(1);
    expect(logged()).toContain(`index = ${quiz.level}`);
    await settle();
    expect(question()).toBe(`Level ${quiz.level} question 1?`);
    act(() => navigator.handleSystemBack());
    await openQuiz(quiz);
    expect(question()).toBe(`Level ${quiz.level} question 1?`);
  });

  it("ignores back and the scrim, and home goes back to the first page, none left above it", async () => {
    await openQuiz();
    await answer(Array(10).fill(true));
    const dialogs = navigator.stack.length;
    act(() => navigator.handleSystemBack());
    fireEvent.pointerDown(document.querySelector(".nav-dialog")!);
    expect(navigator.stack).toHaveLength(dialogs);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Home" })));
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByText("Dashboard")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens above the settings page opened within the 2 s after the tenth answer", async () => {
    await openQuiz();
    await answer(Array(9).fill(true));
    await tap(0);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Settings" })));
    expect(screen.getByText("Settings page")).toBeTruthy();
    await pause();
    expect(navigator.stack.map((p) => p.kind)).toEqual(["page", "page", "page", "dialog"]);
  });
});

describe("a level file that cannot be played", () => {
  it.each([
    ["missing", undefined],
    ["not a JSON array", '{"question": "Q?"}'],
    ["not JSON", "[{"],
    ["holding a record of the wrong type", '[{"id": 1, "question": 5}]'],
    ["holding nine questions", JSON.stringify(JSON.parse(levelFile(1)).slice(1))],
  ])(
    "%s: the first load stays on the spinner and the header's back leaves through the gate",
    async (_, text) => {
      if (text === undefined) fake.files.delete("assets/quiz/instrumentquiz1.json");
      else fake.files.set("assets/quiz/instrumentquiz1.json", text);
      await openQuiz();
      expect(screen.getByRole("progressbar", { name: "Loading questions" })).toBeTruthy();
      expect(
        logged().some((l) => l.startsWith("Unable to load assets/quiz/instrumentquiz1.json: ")),
      ).toBe(true);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back" })));
      expect(logged()).toContain("Test== Beck Press");
      expect(navigator.stack).toHaveLength(1);
    },
  );

  it("on a level change keeps the old questions while the level is already the new one", async () => {
    const quiz = await openQuiz();
    for (let level = 2; level <= 6; level += 1)
      fake.files.delete(`assets/quiz/instrumentquiz${level}.json`);
    await answer(Array(10).fill(true));
    act(() => fireEvent.click(screen.getByRole("button", { name: "Next" })));
    await settle();
    expect(quiz.level).not.toBe(1);
    expect(question()).toBe("Level 1 question 1?");
    expect(logged()).toContain(`index = ${quiz.level}`);
    await answer([true]);
    expect(session.read(`quiz${quiz.level}`)).toBe(1);
  });
});
