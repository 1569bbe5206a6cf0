// The engine's own cost per frame: 200 nodes with a script each and 50 colliders in one scene.
// Run alone it prints the figure; the ride benchmark measures it as its reference in the same run.
import { pathToFileURL } from "node:url";
import { Object3D } from "three";
import { Engine, Scene3D, Script, addChild, addComponent, timer } from "../../engine/index";

const NODES = 200;
const COLLIDERS = 50;
const WARM_UP_FRAMES = 300;
const FRAMES = 3000;
const DELTA_MS = 1000 / 60;

class Mover extends Script {
  phase = 0;
  onUpdate(): void {
    const node = this.owner as Object3D;
    this.phase += timer.delta * 0.001;
    node.position.z += 0.3 * timer.delta * 0.08;
    node.position.x = Math.sin(this.phase) * 4;
  }
}

/** µs per engine frame on a fresh engine; leaves the engine reset for whoever runs next. */
export function engineFrameMicros(): number {
  Engine.reset();
  Engine.init(720, 1280, { is3D: true });
  Engine.physicsEnabled = true;
  timer.scale = 1;
  const scene = new Scene3D();
  Engine.stage.addChildAt(scene, 0);
  for (let i = 0; i < NODES; i++) {
    const node = new Object3D();
    node.name = i < COLLIDERS ? "Player" : `prop${i}`;
    node.position.set((i % 10) - 5, 0, i * 3);
    if (i < COLLIDERS) node.userData.collider = { shape: "box", size: [1, 1, 2], trigger: i % 2 === 0 };
    addChild(scene, node);
    addComponent(node, Mover);
  }
  for (let i = 0; i < WARM_UP_FRAMES; i++) Engine.step(DELTA_MS);
  const start = process.hrtime.bigint();
  for (let i = 0; i < FRAMES; i++) Engine.step(DELTA_MS);
  const us = Number(process.hrtime.bigint() - start) / 1000 / FRAMES;
  scene.destroy();
  Engine.reset();
  return us;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const us = engineFrameMicros();
  console.log(`engine frame, ${NODES} scripted nodes and ${COLLIDERS} colliders: ${us.toFixed(1)} µs per frame (${Math.round(1e6 / us)} frames/s)`);
}
