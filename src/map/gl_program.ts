// Small WebGL2 helpers for the map's own layers.
import { splitDouble, type ScreenView } from './screen_projection';

export function compileProgram(
  gl: WebGL2RenderingContext,
  vertexSource: string,
  fragmentSource: string,
): WebGLProgram {
  const program = gl.createProgram();
  for (const [type, source] of [
    [gl.VERTEX_SHADER, vertexSource],
    [gl.FRAGMENT_SHADER, fragmentSource],
  ] as const) {
    const shader = gl.createShader(type)!;
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
      throw new Error(`Shader failed: ${gl.getShaderInfoLog(shader) ?? ''}`);
    }
    gl.attachShader(program, shader);
    gl.deleteShader(shader);
  }
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    throw new Error(`Program failed: ${gl.getProgramInfoLog(program) ?? ''}`);
  }
  return program;
}

export function uniformLocations<K extends string>(
  gl: WebGL2RenderingContext,
  program: WebGLProgram,
  names: readonly K[],
): Record<K, WebGLUniformLocation | null> {
  const result = {} as Record<K, WebGLUniformLocation | null>;
  for (const name of names) result[name] = gl.getUniformLocation(program, name);
  return result;
}

/**
 * GLSL that places a Mercator point on screen in device pixels, the same arithmetic as
 * projectToScreen. Points come as high and low float halves so city-scale offsets keep their
 * precision at the highest zoom.
 */
export const PROJECT_GLSL = `
uniform vec2 u_center_hi;
uniform vec2 u_center_lo;
uniform float u_world_size;
uniform vec2 u_rotation;
uniform vec2 u_viewport;

vec2 projectToScreen(vec2 hi, vec2 lo) {
  vec2 d = ((hi - u_center_hi) + (lo - u_center_lo)) * u_world_size;
  return u_viewport * 0.5 + vec2(d.x * u_rotation.x - d.y * u_rotation.y, d.x * u_rotation.y + d.y * u_rotation.x);
}

vec4 screenToClip(vec2 p) {
  return vec4(p.x / u_viewport.x * 2.0 - 1.0, 1.0 - p.y / u_viewport.y * 2.0, 0.0, 1.0);
}
`;

export const PROJECT_UNIFORMS = [
  'u_center_hi',
  'u_center_lo',
  'u_world_size',
  'u_rotation',
  'u_viewport',
] as const;

export function setProjectionUniforms(
  gl: WebGL2RenderingContext,
  locations: Record<(typeof PROJECT_UNIFORMS)[number], WebGLUniformLocation | null>,
  view: ScreenView,
): void {
  const [cxHi, cxLo] = splitDouble(view.center.x);
  const [cyHi, cyLo] = splitDouble(view.center.y);
  gl.uniform2f(locations.u_center_hi, cxHi, cyHi);
  gl.uniform2f(locations.u_center_lo, cxLo, cyLo);
  gl.uniform1f(locations.u_world_size, view.worldSize);
  gl.uniform2f(locations.u_rotation, Math.cos(view.rotation), Math.sin(view.rotation));
  gl.uniform2f(locations.u_viewport, view.width, view.height);
}
