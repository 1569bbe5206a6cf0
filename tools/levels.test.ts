/*
 * Loads every level file from disk once and checks what a ride through it depends on: a road
 * without gaps, leaps out of sight, passable barriers, triggers that match their names, and a
 * budget for drawing. The parsed scenes are shared by all tests, which therefore must not move
 * their nodes. One test builds each level again and compares the bytes, so a change to the
 * generator fails here until the files are written anew.
 */
import fs from "node:fs";
import path from "node:path";
import { Box3, Fog, Vector3 } from "three";
import type { Mesh, Object3D } from "three";
import { beforeAll, describe, expect, it } from "vitest";
import { parseScene3D } from "../engine/Gltf";
import type { Scene3D } from "../engine/Scene3D";
import { ASSETS } from "./buildConfig.mjs";
import { writeGlb } from "./gltf/GlbWriter";
import { buildLevel, LEVELS } from "./levels/Level";
import { SEGMENT_LENGTH } from "./levels/Track";
import { sceneExtras } from "./levels/Look";

const DIR = path.join(ASSETS, "res", "Scene", "Conventional");
const NUMBERS = LEVELS.map((_, i) => i + 1);
/**
 * Matched anywhere in a node's name. The last word also fits the two segments themselves, which
 * the trigger test has to leave out.
 */
const TRIGGER_WORDS = ["jiasu", "ZuDang", "wuqi", "Plane", "jieshu", "Tiaotai", "XunHuan"];
const RIDE_START = 10;
// The camera rides a little behind the rider: a leaping segment must be this far behind the rider,
// and its new place this far beyond the fog.
const BEHIND = 30;
const BEYOND_FOG = 15;
const RIDER_HALF_WIDTH = 0.5;
const RIDER_LENGTH = 2.4;
// Rivals look ahead along rays this high above the road.
const LOOK_AHEAD_Y = 0.5;
/**
 * The rider's centre is tried from this far left to this far right of the middle of the road.
 */
const STEER = 5;

/**
 * What the tests read from a node's user data. The size is the full extent on x, y and z, and the
 * centre is an offset from the node, taken as 0 when absent.
 */
interface Collider {
  size: [number, number, number];
  center?: [number, number, number];
  trigger?: boolean;
  ground?: boolean;
}

const scenes = new Map<number, Scene3D>();

beforeAll(async () => {
  for (const n of NUMBERS) {
    const bytes = fs.readFileSync(path.join(DIR, `Level${n}.ls`));
    // A Node buffer can be a view into a larger block of memory, so the slice hands the parser
    // exactly the bytes of this file.
    const scene = await parseScene3D(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength), `Level${n}.ls`);
    scene.updateMatrixWorld(true);
    scenes.set(n, scene);
  }
});

function child(node: Object3D, name: string): Object3D {
  const found = node.children.find((c) => c.name === name);
  if (!found) throw new Error(`${node.name} has no child ${name}`);
  return found;
}

function collider(node: Object3D): Collider | undefined {
  return node.userData.collider as Collider | undefined;
}

function nodesBelow(root: Object3D, test: (node: Object3D) => boolean): Object3D[] {
  const found: Object3D[] = [];
  root.traverse((node) => {
    if (node !== root && test(node)) found.push(node);
  });
  return found;
}

function world(node: Object3D): Vector3 {
  return node.getWorldPosition(new Vector3());
}

/** The z span of a segment's road, relative to the segment. */
function roadSpan(segment: Object3D): [number, number] {
  const road = child(segment, "Mesh_road") as Mesh;
  road.geometry.computeBoundingBox();
  const box = road.geometry.boundingBox as Box3;
  return [box.min.z + road.position.z, box.max.z + road.position.z];
}

/** Where the rider first touches a segment's leap trigger, relative to the segment, and how far it leaps. */
function leapTrigger(segment: Object3D): { touch: number; leap: number } {
  const triggers = segment.children.filter((c) => c.name.startsWith("XunHuan_"));
  expect(triggers).toHaveLength(1);
  const shape = collider(triggers[0])!;
  expect(shape.trigger).toBe(true);
  // The distance is written in the trigger's name after the underscore: a trigger called
  // XunHuan_600 leaps by 600.
  const leap = Number(triggers[0].name.slice(triggers[0].name.indexOf("_") + 1));
  // The rider travels towards +z and so meets the face with the lower z: a trigger at 300 that is
  // 4 deep is touched at 298.
  return { touch: triggers[0].position.z + (shape.center?.[2] ?? 0) - shape.size[2] / 2, leap };
}

/**
 * Rotation and scale are not counted, so the result holds for colliders that lie along the world's
 * axes.
 */
function xExtent(node: Object3D): [number, number] {
  const shape = collider(node)!;
  const x = world(node).x + (shape.center?.[0] ?? 0);
  return [x - shape.size[0] / 2, x + shape.size[0] / 2];
}

function zExtent(node: Object3D): [number, number] {
  const shape = collider(node)!;
  const z = world(node).z + (shape.center?.[2] ?? 0);
  return [z - shape.size[2] / 2, z + shape.size[2] / 2];
}

/** Barriers close enough along z that a rider cannot weave between them, in riding order. */
function barrierGroups(scene: Scene3D): Object3D[][] {
  const barriers = nodesBelow(scene, (n) => n.name.includes("ZuDang")).sort((a, b) => zExtent(a)[0] - zExtent(b)[0]);
  const groups: Object3D[][] = [];
  let reach = -Infinity;
  for (const b of barriers) {
    const [front, back] = zExtent(b);
    // After a barrier that ends at z 100, one starting at 102 joins the group and one starting at
    // 103 opens a new one. The first barrier always opens a group, because the reach begins at
    // minus infinity.
    if (front > reach + RIDER_LENGTH) groups.push([]);
    groups[groups.length - 1].push(b);
    // A long barrier can end beyond one that starts after it, so the furthest end so far counts,
    // not the latest.
    reach = Math.max(reach, back);
  }
  return groups;
}

/**
 * Looks for one straight line past the whole group, since its barriers stand too close for a
 * change of lane. Beside a barrier from x 1 to 3, a rider at 0.4 fits with an edge at 0.9, but one
 * at 0.6 does not.
 */
function hasWayThrough(group: Object3D[]): boolean {
  const blocked = group.map(xExtent);
  for (let x = -STEER; x <= STEER; x += 0.05) {
    if (blocked.every(([lo, hi]) => x + RIDER_HALF_WIDTH <= lo || x - RIDER_HALF_WIDTH >= hi)) return true;
  }
  return false;
}

function triangles(scene: Scene3D): { triangles: number; meshes: number } {
  let count = 0;
  const meshes = nodesBelow(scene, (n) => (n as Mesh).isMesh) as Mesh[];
  for (const m of meshes) count += (m.geometry.index?.count ?? m.geometry.getAttribute("position").count) / 3;
  return { triangles: count, meshes: meshes.length };
}

describe.each(NUMBERS)("Level%i", (n) => {
  // A function, because the body of describe runs while tests are being collected, before
  // beforeAll has filled the map.
  const scene = () => scenes.get(n)!;

  it("holds the finish far ahead, with its trigger, and the two segments side by side", () => {
    const finish = child(scene(), "Zhongdian");
    expect(finish.position.z).toBeGreaterThan(10000);
    const goal = nodesBelow(finish, (c) => c.name.includes("jieshu"));
    expect(goal.length).toBeGreaterThan(0);
    expect(collider(goal[0])?.trigger).toBe(true);
    const [one, two] = [child(scene(), "XunHuan_1"), child(scene(), "XunHuan_2")];
    // A leaping segment has to pass over the other one and land beyond it, hence twice their
    // spacing: with segments at 0 and 300 the leap is 600.
    expect(leapTrigger(one).leap).toBe(2 * (two.position.z - one.position.z));
    expect(leapTrigger(two).leap).toBe(leapTrigger(one).leap);
  });

  it("keeps the road seamless under the camera and hides every leap behind it and beyond the fog", () => {
    const far = (scene().fog as Fog).far;
    // Plain copies of the places, so that the leaps below can be played through without moving the
    // shared scene.
    const segments = [child(scene(), "XunHuan_1"), child(scene(), "XunHuan_2")].map((node) => ({
      z: node.position.z,
      span: roadSpan(node),
      ...leapTrigger(node),
    }));
    // With exactly two segments, the road covers the range when the rear one starts early enough,
    // the front one begins where the rear one ends, and the front one reaches far enough.
    const covered = (from: number, to: number) => {
      const spans = segments.map((s) => [s.z + s.span[0], s.z + s.span[1]]).sort((a, b) => a[0] - b[0]);
      expect(spans[0][0]).toBeLessThanOrEqual(from);
      expect(spans[1][0]).toBeCloseTo(spans[0][1], 3);
      expect(spans[1][1]).toBeGreaterThanOrEqual(to);
    };
    covered(RIDE_START - BEHIND, RIDE_START + far + BEYOND_FOG);
    for (let leaps = 0; leaps < 8; leaps++) {
      // The next leap belongs to the segment whose trigger has the lower z, which the rider meets
      // first.
      const next = segments.reduce((a, b) => (a.z + a.touch < b.z + b.touch ? a : b));
      const rider = next.z + next.touch;
      // Measured before the move: the old place must already be behind the camera, and after the
      // move the new place must still be hidden by the fog.
      expect(next.z + next.span[1]).toBeLessThanOrEqual(rider - BEHIND);
      next.z += next.leap;
      expect(next.z + next.span[0]).toBeGreaterThanOrEqual(rider + far + BEYOND_FOG);
      covered(rider - BEHIND, rider + far + BEYOND_FOG);
    }
  });

  it("leaves a way through every group of barriers, and none at the start of the ride", () => {
    const groups = barrierGroups(scene());
    expect(groups.length).toBeGreaterThan(0);
    for (const group of groups) expect(hasWayThrough(group), `barriers at z ${zExtent(group[0])[0]}`).toBe(true);
    const first = Math.min(...nodesBelow(child(scene(), "XunHuan_1"), (c) => c.name.includes("ZuDang")).map((b) => zExtent(b)[0]));
    expect(first).toBeGreaterThan(RIDE_START + 60);
  });

  it("names every trigger for what it does, and every such name is a trigger", () => {
    // Names and colliders are gathered separately and compared as sorted lists of ids, so a named
    // node without a collider fails just as an unnamed trigger does.
    const named = nodesBelow(scene(), (c) => TRIGGER_WORDS.some((w) => c.name.includes(w)) && !/^XunHuan_[12]$/.test(c.name));
    const triggers = nodesBelow(scene(), (c) => collider(c) !== undefined && collider(c)!.ground !== true);
    expect(triggers.every((c) => collider(c)!.trigger === true)).toBe(true);
    expect(triggers.map((c) => c.uuid).sort()).toEqual(named.map((c) => c.uuid).sort());
    for (const plane of nodesBelow(scene(), (c) => c.name.includes("Plane"))) expect(plane.name).toMatch(/^Plane[1-4]$/);
  });

  it("lays a ground under each segment that a thrown rider lands on", () => {
    for (const k of [1, 2]) {
      const grounds = nodesBelow(child(scene(), `XunHuan_${k}`), (c) => collider(c)?.ground === true);
      expect(grounds).toHaveLength(1);
      const shape = collider(grounds[0])!;
      expect(shape.trigger).toBe(false);
      // Half the height is added because the collider is centred on its node; its upper face must
      // lie level with the road at y 0.
      expect(world(grounds[0]).y + shape.size[1] / 2).toBeCloseTo(0, 6);
      expect(shape.size[2]).toBe(SEGMENT_LENGTH);
    }
  });

  it("keeps every trigger but the barriers out of the rivals' look-ahead rays", () => {
    for (const node of nodesBelow(scene(), (c) => collider(c)?.trigger === true && !c.name.includes("ZuDang"))) {
      const shape = collider(node)!;
      const y = world(node).y + (shape.center?.[1] ?? 0);
      const [bottom, top] = [y - shape.size[1] / 2, y + shape.size[1] / 2];
      // The ray must pass wholly above or below: a trigger from y 1 to 3 is fine, one from 0 to 2
      // would be hit.
      expect(bottom > LOOK_AHEAD_Y || top < LOOK_AHEAD_Y, `${node.name} spans y ${bottom}..${top}`).toBe(true);
    }
  });

  it("puts each weapon pickup directly under a segment or under its obstacle group", () => {
    const pickups = nodesBelow(scene(), (c) => c.name.includes("wuqi"));
    expect(pickups.length).toBeGreaterThan(0);
    for (const p of pickups) {
      // A pickup inside the obstacle group has its segment one level further up.
      const segment = p.parent!.name === "ZhangAi" ? p.parent!.parent! : p.parent!;
      expect(segment.name).toMatch(/^XunHuan_[12]$/);
      expect(segment.parent).toBe(scene());
    }
  });

  it("stays within a phone's triangle and draw-call budget", () => {
    const { triangles: count, meshes } = triangles(scene());
    expect(count).toBeLessThanOrEqual(150000);
    expect(meshes).toBeLessThanOrEqual(60);
  });

  it("is what the generator writes", () => {
    const { roots, settings } = buildLevel(n);
    const bytes = writeGlb(roots, [], sceneExtras(settings));
    // Equality to the byte needs a generator that gives the same output on every run, with no
    // unseeded randomness.
    expect(Buffer.from(bytes).equals(fs.readFileSync(path.join(DIR, `Level${n}.ls`)))).toBe(true);
  });
});

describe("the levels side by side", () => {
  it("keeps the boss arena's middle lane free of everything on the road", () => {
    const objects = ["XunHuan_1", "XunHuan_2"].flatMap((s) => child(child(scenes.get(5)!, s), "ZhangAi").children);
    expect(objects.length).toBeGreaterThan(0);
    for (const o of objects) {
      // Each object in the group needs a collider of its own, since the extent is read from it.
      const [lo, hi] = xExtent(o);
      expect(lo >= 2.5 || hi <= -2.5, `${o.name} at x ${lo}..${hi}`).toBe(true);
    }
  });

  it("crowds the road more on the later levels than on the first four", () => {
    const barriers = (n: number) => nodesBelow(scenes.get(n)!, (c) => c.name.includes("ZuDang")).length;
    const mean = (levels: number[]) => levels.reduce((sum, n) => sum + barriers(n), 0) / levels.length;
    // Level 5, the boss arena, is in neither mean. If the first four average 20 barriers, the
    // later ones must average more than 30.
    expect(mean([6, 7, 8, 9])).toBeGreaterThan(1.5 * mean([1, 2, 3, 4]));
  });
});
