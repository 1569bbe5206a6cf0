// What makes one level look like itself: its sky, fog and light, its materials, and the ground and
// scenery it lays along each segment.
import type { MaterialSpec, Vec3 } from "../gltf/GlbWriter";
import type { Add } from "./MeshBatch";
import type { ObstacleLook } from "./Obstacles";
import type { Random } from "./Random";

export interface SceneSettings {
  sky: { top: number; bottom: number };
  fog: { color: number; near: number; far: number };
  /** `direction` is the way the light travels. */
  light: { color: number; intensity: number; direction: Vec3 };
  ambient: { color: number; intensity: number };
}

export interface Look {
  name: string;
  settings: SceneSettings;
  road: MaterialSpec;
  paint: MaterialSpec;
  obstacles: ObstacleLook;
  /** Ground and scenery over one segment's stretch of track. */
  dress(add: Add, rng: Random): void;
}

function hex(color: number): string {
  return `#${color.toString(16).padStart(6, "0")}`;
}

/** The settings as the scene's extras carry them: colours as "#rrggbb", the ambient light with the sun. */
export function sceneExtras(s: SceneSettings): Record<string, unknown> {
  return {
    sky: { top: hex(s.sky.top), bottom: hex(s.sky.bottom) },
    fog: { color: hex(s.fog.color), near: s.fog.near, far: s.fog.far },
    light: {
      color: hex(s.light.color),
      intensity: s.light.intensity,
      direction: s.light.direction,
      ambient: hex(s.ambient.color),
      ambientIntensity: s.ambient.intensity,
    },
  };
}

export function flat(name: string, color: number, emissive?: number): MaterialSpec {
  return emissive === undefined ? { name, color, flat: true } : { name, color, emissive, flat: true };
}

/** Barriers, ramps, boost pads and pickups read the same in every level; their white is the road's paint. */
export function obstacleLook(paint: MaterialSpec): ObstacleLook {
  return {
    barrier: flat("barrier", 0xe0352b),
    stripe: paint,
    ramp: flat("ramp", 0xffb319),
    boost: flat("boost", 0x19c8ff, 0x0b6c9c),
    arrow: paint,
    crate: flat("crate", 0xffc233, 0x8a5200),
  };
}
