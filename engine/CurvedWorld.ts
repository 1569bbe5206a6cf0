import type { Material, Mesh, Object3D, WebGLProgramParametersWithUniforms } from "three";

/** A vertex this far along z from the camera is drawn `CURVE_DROP` lower; the drop grows with the square. */
const CURVE_DISTANCE = 150;
const CURVE_DROP = 20;

// Redoes the projection from the world position lowered by the bend. `cameraPosition` is the camera
// drawing the frame: the level's main camera on the canvas, and a showcase camera its own model.
const BENT_PROJECTION = /* glsl */ `
#include <project_vertex>
{
	vec4 curvedWorld = vec4( transformed, 1.0 );
	#ifdef USE_BATCHING
		curvedWorld = batchingMatrix * curvedWorld;
	#endif
	#ifdef USE_INSTANCING
		curvedWorld = instanceMatrix * curvedWorld;
	#endif
	curvedWorld = modelMatrix * curvedWorld;
	float curvedT = ( curvedWorld.z - cameraPosition.z ) / ${CURVE_DISTANCE.toFixed(1)};
	curvedWorld.y -= ${CURVE_DROP.toFixed(1)} * curvedT * curvedT;
	mvPosition = viewMatrix * curvedWorld;
	gl_Position = projectionMatrix * mvPosition;
}
`;

function bend(shader: WebGLProgramParametersWithUniforms): void {
  shader.vertexShader = shader.vertexShader.replace("#include <project_vertex>", BENT_PROJECTION);
}

// one key for every bent material keeps three's program cache apart from the flat ones
function bentProgramKey(): string {
  return "curved-world";
}

function curveMaterial(material: Material): void {
  if (material.userData.noCurve === true || material.onBeforeCompile === bend) return;
  material.onBeforeCompile = bend;
  material.customProgramCacheKey = bentProgramKey;
}

function curveTree(node: Object3D, flat: boolean): void {
  const noCurve = flat || node.userData.noCurve === true;
  const mesh = node as Mesh;
  if (mesh.material && !noCurve) {
    if (Array.isArray(mesh.material)) mesh.material.forEach(curveMaterial);
    else curveMaterial(mesh.material);
  }
  for (const child of node.children) curveTree(child, noCurve);
}

/** The curved-world bend in the vertex shader of loaded materials. */
export const CurvedWorld = {
  /** Bends every material below `root`, except materials and node subtrees whose `userData.noCurve` is true. */
  apply(root: Object3D): void {
    curveTree(root, false);
  },
};
