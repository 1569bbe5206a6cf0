/*
 * Checks installMatchesLock on plain objects, one fixed lock against several installed sets,
 * without npm or the disk.
 */
import { describe, expect, it } from "vitest";
import { installMatchesLock } from "./setup.mjs";

/**
 * The "" entry is the project itself, which the comparison skips. The optional package may be
 * absent, so three alone is a match.
 */
const LOCKED = {
  "": { name: "vorlix" },
  "node_modules/three": { version: "0.188.0" },
  "node_modules/@esbuild/darwin-arm64": { version: "0.28.2", optional: true },
};

describe("whether node_modules holds the locked packages", () => {
  // The mismatches are, in turn, no install record, another version, a required package missing
  // and a package the lock does not know.
  it.each`
    installed                                                                                       | matches
    ${null}                                                                                         | ${false}
    ${{ "node_modules/three": { version: "0.188.0" } }}                                             | ${true}
    ${{ "node_modules/three": { version: "0.187.0" } }}                                             | ${false}
    ${{}}                                                                                           | ${false}
    ${{ "node_modules/three": { version: "0.188.0" }, "node_modules/left-pad": { version: "1.0.0" } }} | ${false}
  `("$installed → $matches", ({ installed, matches }) => {
    expect(installMatchesLock(LOCKED, installed)).toBe(matches);
  });
});
