/*
 * Checks how loads that yield nothing share one failure notice and start again on a tap. Answers
 * are given by hand, so each start settles at once or when the test says so. The notice outlives a
 * single load, so loads made through the helper are cancelled after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine, Scene } from "../engine/index";
import { failureNoticeShown, tapScreen } from "../test/support/failureNotice";
import { RetryLoad } from "./RetryLoad";

// a panel that takes taps over the whole screen
const COVERING_PANEL = { type: "Scene", props: { width: 720, height: 1280 }, child: [{ type: "Box", props: { width: 720, height: 1280, mouseEnabled: true } }] };

const made: RetryLoad<string>[] = [];
let loaded: string[];

/** A load whose starts are answered in turn by `answers`, null for one that yields nothing; gives how often it started. */
function load(answers: (string | null)[], discard?: (stale: string) => void): () => number {
  let starts = 0;
  // The constructor starts the load and done answers synchronously, so loaded is already filled
  // when this returns. A start beyond the listed answers gets undefined, which counts as nothing.
  made.push(new RetryLoad<string>((done) => done(answers[starts++]), (value) => void loaded.push(value), discard));
  return () => starts;
}

beforeEach(() => {
  Engine.init(720, 1280, { is3D: true });
  loaded = [];
});

afterEach(() => {
  for (const retry of made.splice(0)) retry.cancel();
});

describe("a load that yields nothing", () => {
  it("waits under the failure notice, above panels opened after it, until a tap starts every waiting load again", () => {
    const first = load([null, "a"]);
    const second = load([null, null, "b"]);
    Scene.openFromData("UIPanel/Later.scene", COVERING_PANEL);
    expect([failureNoticeShown(), loaded]).toEqual([true, []]);
    tapScreen();
    // The first tap restarts both loads; the second yields null again, so the notice stays and the
    // next tap restarts that one alone.
    expect([first(), second(), loaded, failureNoticeShown()]).toEqual([2, 2, ["a"], true]);
    tapScreen();
    expect([first(), second(), loaded, failureNoticeShown()]).toEqual([2, 3, ["a", "b"], false]);
  });

  it("takes the notice away once every waiting load is cancelled, and discards what a cancelled load yields later", () => {
    let answer = (_value: string | null): void => undefined;
    const discarded: string[] = [];
    load([null]);
    const late = new RetryLoad<string>((done) => (answer = done), undefined, (stale) => void discarded.push(stale));
    answer(null);
    // The late load is not in this list, so it still waits and holds the notice up.
    made.splice(0).forEach((retry) => retry.cancel());
    expect(failureNoticeShown()).toBe(true);
    late.cancel();
    expect(failureNoticeShown()).toBe(false);
    answer("late");
    expect([discarded, loaded]).toEqual([["late"], []]);
  });
});
