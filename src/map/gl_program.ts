// Small WebGL2 helpers for the map's own layers.
import { splitDouble, type ScreenView } from './screen_projection';

/** KHR_parallel_shader_compile's query: whether compiling and linking have ended. */
const COMPLETION_STATUS_KHR = 0x91b1;

/** Without that extension, frames to wait before asking for the result (which then blocks). */
export const FRAMES_BEFORE_CHECK = 2;

export interface LinkedProgram<K extends string> {
  readonly program: WebGLProgram;
  readonly uniforms: Record<K, WebGLUniformLocation | null>;
}

/**
 * A program compiled and linked without waiting for the GPU. Asking for a compile or link
 * status makes the page wait until the GPU process has finished; so `ready()` asks only once
 * the browser says it is done (KHR_parallel_shader_compile), or else a few frames later.
 * Attributes get their locations from the sources' `layout(location = …)`.
 */
export class PendingProgram<K extends string> {
  private program: WebGLProgram | null;
  private shaders: WebGLShader[] = [];
  private linked: LinkedProgram<K> | undefined;
  private readonly parallel: boolean;
  private framesLeft = FRAMES_BEFORE_CHECK;

  constructor(
    private readonly gl: WebGL2RenderingContext,
    vertexSource: string,
    fragmentSource: string,
    private readonly uniformNames: readonly K[],
  ) {
    this.parallel = gl.getExtension('KHR_parallel_shader_compile') !== null;
    const program = gl.createProgram();
    for (const [type, source] of [
      [gl.VERTEX_SHADER, vertexSource],
      [gl.FRAGMENT_SHADER, fragmentSource],
    ] as const) {
      const shader = gl.createShader(type)!;
      gl.shaderSource(shader, source);
      gl.compileShader(shader);
      gl.attachShader(program, shader);
      this.shaders.push(shader);
    }
    gl.linkProgram(program);
    this.program = program;
  }

  /** The program once linked, else undefined (ask again next frame); throws if it failed. */
  ready(): LinkedProgram<K> | undefined {
    if (this.linked) return this.linked;
    const { gl, program } = this;
    if (!program) throw new Error('The program was deleted');
    // A lost context answers nothing; the layer makes a new program once it is back.
    if (gl.isContextLost()) return undefined;
    if (this.parallel) {
      if (gl.getProgramParameter(program, COMPLETION_STATUS_KHR) !== true) return undefined;
    } else if (this.framesLeft-- > 0) {
      return undefined;
    }
    if (gl.getProgramParameter(program, gl.LINK_STATUS) !== true) {
      const logs = this.shaders.map((shader) => gl.getShaderInfoLog(shader) ?? '');
      const message = [gl.getProgramInfoLog(program) ?? '', ...logs].filter(Boolean).join('\n');
      this.delete();
      throw new Error(`Program failed: ${message}`);
    }
    this.dropShaders();
    const uniforms = {} as Record<K, WebGLUniformLocation | null>;
    for (const name of this.uniformNames) uniforms[name] = gl.getUniformLocation(program, name);
    this.linked = { program, uniforms };
    return this.linked;
  }

  delete(): void {
    this.dropShaders();
    if (this.program) this.gl.deleteProgram(this.program);
    this.program = null;
    this.linked = undefined;
  }

  private dropShaders(): void {
    for (const shader of this.shaders) {
      if (this.program) this.gl.detachShader(this.program, shader);
      this.gl.deleteShader(shader);
    }
    this.shaders = [];
  }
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
