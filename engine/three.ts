// The three.js classes that game code makes itself, and MathUtils; the build maps its imports of "three" here,
// so three.js is bundled once, inside the engine.
export { Euler, MathUtils, Object3D, Quaternion, Vector3 } from "three";
