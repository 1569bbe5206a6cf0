import { LinearSRGBColorSpace, SRGBColorSpace } from "three";
import { mergeVertices } from "three/addons/utils/BufferGeometryUtils.js";
import type { BufferGeometry, Material, Mesh, MeshStandardMaterial, Object3D, Texture, WebGLProgramParametersWithUniforms } from "three";

/** A vertex this far along z from the camera is drawn `CURVE_DROP` lower; the drop grows with the square. */
const CURVE_DISTANCE = 150;
const CURVE_DROP = 20;
/** How much the bend's slope grows per unit of z from the camera: the drop's derivative is this × Δz. */
const CURVE_SLOPE = (2 * CURVE_DROP) / CURVE_DISTANCE ** 2;

// Redoes the projection from the world position lowered by the bend. `cameraPosition` is the camera
// drawing the frame: the level's main camera on the canvas, and a showcase camera its own model.
const BENT_PROJECTION = /* glsl */ `
#include <project_vertex>
vec4 curvedWorld = vec4( transformed, 1.0 );
#ifdef USE_BATCHING
	curvedWorld = batchingMatrix * curvedWorld;
#endif
#ifdef USE_INSTANCING
	curvedWorld = instanceMatrix * curvedWorld;
#endif
curvedWorld = modelMatrix * curvedWorld;
float curvedDz = curvedWorld.z - cameraPosition.z;
float curvedT = curvedDz / ${CURVE_DISTANCE.toFixed(1)};
curvedWorld.y -= ${CURVE_DROP.toFixed(1)} * curvedT * curvedT;
mvPosition = viewMatrix * curvedWorld;
gl_Position = projectionMatrix * mvPosition;
`;

// At full roughness, under directional and ambient light only, the colour of a flat face changes only
// slowly across it, with the direction to the eye: the vertices work it out, and the pixels blend it
// and add the fog. This is three's standard shading with no metal and full roughness, term for term,
// for the face's normal as the bend tilts it; three encodes the output before it mixes in the fog, so
// the encoding moves to the vertices too.
const FACE_LIGHT_PARS = /* glsl */ `
#include <common>
uniform vec3 diffuse;
uniform vec3 emissive;
uniform float opacity;
uniform sampler2D dfgLUT;
uniform vec3 ambientLightColor;
#if NUM_DIR_LIGHTS > 0
	struct DirectionalLight {
		vec3 direction;
		vec3 color;
	};
	uniform DirectionalLight directionalLights[ NUM_DIR_LIGHTS ];
#endif
varying vec4 vFaceColor;
`;

const FACE_LIGHT = /* glsl */ `
#include <fog_vertex>
{
	vec3 faceNormal = ( vec4( normalize( transformedNormal ), 0.0 ) * viewMatrix ).xyz;
	faceNormal.z += ${CURVE_SLOPE.toFixed(10)} * curvedDz * faceNormal.y;
	faceNormal = normalize( ( viewMatrix * vec4( faceNormal, 0.0 ) ).xyz );
	// towards the eye, as the screen-space normal of flat shading is
	if ( dot( faceNormal, mvPosition.xyz ) > 0.0 ) faceNormal = - faceNormal;
	vec3 viewDir = isOrthographic ? vec3( 0.0, 0.0, 1.0 ) : normalize( - mvPosition.xyz );
	vec4 faceColor = vec4( diffuse, opacity );
	#if defined( USE_COLOR ) || defined( USE_COLOR_ALPHA )
		faceColor *= vColor;
	#endif
	float dotNV = saturate( dot( faceNormal, viewDir ) );
	vec2 dfg = textureLod( dfgLUT, vec2( 1.0, dotNV ), 0.0 ).rg;
	float Ess = dfg.x + dfg.y;
	float FssEss = 0.04 * dfg.x + dfg.y;
	float Favg = 0.04 + 0.96 * 0.047619;
	float Ems = 1.0 - Ess;
	float scattered = FssEss + FssEss * Favg / ( 1.0 - Ems * Favg ) * Ems;
	vec3 light = ambientLightColor * RECIPROCAL_PI * ( faceColor.rgb * ( 1.0 - scattered ) + scattered );
	#if NUM_DIR_LIGHTS > 0
		float compensation = 1.0 + 0.04 * ( 1.0 / Ess - 1.0 );
		for ( int i = 0; i < NUM_DIR_LIGHTS; i ++ ) {
			vec3 lightDir = directionalLights[ i ].direction;
			float dotNL = saturate( dot( faceNormal, lightDir ) );
			float dotVH = saturate( dot( viewDir, normalize( lightDir + viewDir ) ) );
			float fresnel = exp2( ( - 5.55473 * dotVH - 6.98316 ) * dotVH );
			float F = 0.04 * ( 1.0 - fresnel ) + fresnel;
			float specular = F * 0.5 / max( dotNL + dotNV, EPSILON ) * compensation;
			light += dotNL * directionalLights[ i ].color * RECIPROCAL_PI * ( faceColor.rgb * ( 1.0 - F ) + specular );
		}
	#endif
	vFaceColor = vec4( light + emissive, faceColor.a );
	#ifdef FACE_COLOR_SRGB
		vFaceColor = sRGBTransferOETF( vFaceColor );
	#endif
}
`;

// the encoding of three's colorspace_pars_fragment, which the vertex stage does not have
const SRGB_OETF = /* glsl */ `
#define FACE_COLOR_SRGB
vec4 sRGBTransferOETF( in vec4 value ) {
	return vec4( mix( pow( value.rgb, vec3( 0.41666 ) ) * 1.055 - vec3( 0.055 ), value.rgb * 12.92, vec3( lessThanEqual( value.rgb, vec3( 0.0031308 ) ) ) ), value.a );
}
`;

const FACE_COLOR_FRAGMENT = /* glsl */ `
varying vec4 vFaceColor;
void main() {
	gl_FragColor = vFaceColor;
	#ifdef USE_ALPHATEST
		if ( gl_FragColor.a < alphaTest ) discard;
	#endif
	#ifdef OPAQUE
		gl_FragColor.a = 1.0;
	#endif
	#include <fog_fragment>
	#include <premultiplied_alpha_fragment>
	#include <dithering_fragment>
}
`;

function bend(shader: WebGLProgramParametersWithUniforms): void {
  shader.vertexShader = shader.vertexShader.replace("#include <project_vertex>", BENT_PROJECTION);
}

/** Whether the frame's light and output let the vertices light the faces: directional and ambient light, no shadows, sRGB or linear output. */
function facesLitByVertex(shader: WebGLProgramParametersWithUniforms): boolean {
  const otherLights = shader.numPointLights + shader.numSpotLights + shader.numRectAreaLights + shader.numHemiLights + shader.numLightProbeGrids;
  const output = shader.outputColorSpace;
  return otherLights === 0 && !shader.shadowMapEnabled && !shader.envMap && (output === SRGBColorSpace || output === LinearSRGBColorSpace);
}

function bendLitFaces(shader: WebGLProgramParametersWithUniforms): void {
  bend(shader);
  if (!facesLitByVertex(shader)) return;
  const encode = shader.outputColorSpace === SRGBColorSpace ? SRGB_OETF : "";
  shader.vertexShader = shader.vertexShader.replace("#include <common>", FACE_LIGHT_PARS + encode).replace("#include <fog_vertex>", FACE_LIGHT);
  shader.fragmentShader = shader.fragmentShader.replace(/void main\(\) \{[\s\S]*$/, FACE_COLOR_FRAGMENT);
}

// bent programs must not share three's cache entries with flat ones, nor with each other
function bentProgramKey(): string {
  return "curved-world";
}

function litFacesProgramKey(): string {
  return "curved-world-lit-faces";
}

/** Flat-shaded, no metal, full roughness and no texture: a standard material whose look its vertices can work out. */
function litByFaces(material: Material): boolean {
  const standard = material as MeshStandardMaterial;
  if (standard.type !== "MeshStandardMaterial" || !standard.flatShading || standard.metalness !== 0 || standard.roughness !== 1) return false;
  return !Object.values(standard).some((value) => (value as Texture | null)?.isTexture === true);
}

/** The geometry with each face on vertices of its own, which carry the face's normal. */
function faceNormals(geometry: BufferGeometry): BufferGeometry {
  const faces = geometry.index ? geometry.toNonIndexed() : geometry.clone();
  faces.computeVertexNormals();
  const shared = mergeVertices(faces);
  faces.dispose();
  return shared;
}

/** Bends the material; returns whether its faces are lit by their vertices. */
function curveMaterial(material: Material): boolean {
  if (material.userData.noCurve === true) return false;
  if (material.onBeforeCompile !== bend && material.onBeforeCompile !== bendLitFaces) {
    const lit = litByFaces(material);
    material.onBeforeCompile = lit ? bendLitFaces : bend;
    material.customProgramCacheKey = lit ? litFacesProgramKey : bentProgramKey;
  }
  return material.onBeforeCompile === bendLitFaces;
}

function curveTree(node: Object3D, flat: boolean, faced: Map<BufferGeometry, BufferGeometry>): void {
  const noCurve = flat || node.userData.noCurve === true;
  const mesh = node as Mesh;
  if (mesh.material && !noCurve) {
    const materials = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
    const lit = materials.map(curveMaterial).some(Boolean);
    if (lit && !mesh.geometry.hasAttribute("normal")) {
      let faces = faced.get(mesh.geometry);
      if (!faces) {
        faces = faceNormals(mesh.geometry);
        faced.set(mesh.geometry, faces);
      }
      mesh.geometry = faces;
    }
  }
  for (const child of node.children) curveTree(child, noCurve, faced);
}

/** The curved-world bend in the vertex shader of loaded materials. */
export const CurvedWorld = {
  /**
   * Bends every material below `root`, except materials and node subtrees whose `userData.noCurve` is
   * true. Bent flat-shaded standard materials with no metal, full roughness and no texture are lit per
   * face by the vertices, so their meshes get geometry whose faces carry their normals; meshes that
   * shared a geometry still do.
   */
  apply(root: Object3D): void {
    curveTree(root, false, new Map());
  },
};
