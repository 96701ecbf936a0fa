// The device's position: a blue dot inside its accuracy circle, sized in metres on the ground.
import type * as maplibregl from 'maplibre-gl';
import { Palette } from '../theme/custom_theme_values';
import {
  PendingProgram,
  PROJECT_GLSL,
  PROJECT_UNIFORMS,
  setProjectionUniforms,
} from './gl_program';
import { cssColorToRgba } from './css_color';
import type { MapLocation } from './map_types';
import { metresPerPixel, splitDouble, toMercator, type ScreenView } from './screen_projection';

const DOT_DIAMETER = 20;
const DOT_RGBA = cssColorToRgba(Palette.locationDot);
const ACCURACY_RGBA = cssColorToRgba(Palette.locationAccuracy);

const VERTEX = `#version 300 es
precision highp float;
${PROJECT_GLSL}
uniform vec2 u_point_hi;
uniform vec2 u_point_lo;
uniform float u_radius;
layout(location = 0) in vec2 a_corner;
out vec2 v_offset;
void main() {
  vec2 p = projectToScreen(u_point_hi, u_point_lo);
  // One pixel beyond the radius for the soft edge.
  v_offset = a_corner * (u_radius + 1.0);
  gl_Position = screenToClip(p + v_offset);
}`;

const FRAGMENT = `#version 300 es
// Same precision as the vertex shader: the two share u_radius.
precision highp float;
uniform float u_radius;
uniform vec4 u_color;
in vec2 v_offset;
out vec4 color;
void main() {
  float coverage = clamp(u_radius - length(v_offset) + 0.5, 0.0, 1.0);
  color = vec4(u_color.rgb * u_color.a, u_color.a) * coverage;
}`;

const UNIFORMS = [...PROJECT_UNIFORMS, 'u_point_hi', 'u_point_lo', 'u_radius', 'u_color'] as const;
type Uniforms = Record<(typeof UNIFORMS)[number], WebGLUniformLocation | null>;

interface GlState {
  readonly program: PendingProgram<(typeof UNIFORMS)[number]>;
  readonly vao: WebGLVertexArrayObject;
  readonly corners: WebGLBuffer;
}

export class LocationLayer implements maplibregl.CustomLayerInterface {
  readonly id = 'lumora-location';
  readonly type = 'custom' as const;
  readonly renderingMode = '2d' as const;

  private map: maplibregl.Map | undefined;
  private gl: GlState | undefined;
  private location: MapLocation | undefined;

  constructor(
    private readonly pixelRatio: number,
    private readonly viewOf: (pixelRatio: number) => ScreenView,
  ) {}

  setLocation(location: MapLocation | undefined): void {
    const old = this.location;
    if (
      old === location ||
      (old &&
        location &&
        old.accuracyMetres === location.accuracyMetres &&
        old.position.latitude === location.position.latitude &&
        old.position.longitude === location.position.longitude)
    ) {
      return;
    }
    this.location = location;
    this.map?.triggerRepaint();
  }

  onAdd(map: maplibregl.Map): void {
    this.map = map;
  }

  onRemove(_map: maplibregl.Map, gl: WebGL2RenderingContext): void {
    if (this.gl) {
      this.gl.program.delete();
      gl.deleteVertexArray(this.gl.vao);
      gl.deleteBuffer(this.gl.corners);
    }
    this.gl = undefined;
    this.map = undefined;
  }

  /** After a lost context the old GL objects are gone; the next frame makes new ones. */
  contextLost(): void {
    this.gl = undefined;
  }

  render(gl: WebGL2RenderingContext): void {
    // Made on the first frame, before a position is known, so the program is ready for it.
    const state = (this.gl ??= this.createGl(gl));
    const location = this.location;
    if (!location) return;
    const program = state.program.ready();
    if (!program) {
      this.map?.triggerRepaint();
      return;
    }
    gl.useProgram(program.program);
    gl.bindVertexArray(state.vao);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.STENCIL_TEST);
    gl.disable(gl.CULL_FACE);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);

    const view = this.viewOf(this.pixelRatio);
    const u = program.uniforms;
    setProjectionUniforms(gl, u, {
      ...view,
      width: gl.drawingBufferWidth,
      height: gl.drawingBufferHeight,
    });
    const m = toMercator(location.position);
    const [xHi, xLo] = splitDouble(m.x);
    const [yHi, yLo] = splitDouble(m.y);
    gl.uniform2f(u.u_point_hi, xHi, yHi);
    gl.uniform2f(u.u_point_lo, xLo, yLo);

    const accuracy =
      Math.max(0, location.accuracyMetres) /
      metresPerPixel(location.position.latitude, view.worldSize);
    this.disc(gl, u, accuracy, ACCURACY_RGBA);
    this.disc(gl, u, (DOT_DIAMETER / 2) * this.pixelRatio, DOT_RGBA);
    gl.bindVertexArray(null);
  }

  private disc(gl: WebGL2RenderingContext, u: Uniforms, radius: number, rgba: readonly number[]) {
    if (!(radius > 0)) return;
    gl.uniform1f(u.u_radius, radius);
    gl.uniform4f(u.u_color, rgba[0]!, rgba[1]!, rgba[2]!, rgba[3]!);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  private createGl(gl: WebGL2RenderingContext): GlState {
    const program = new PendingProgram(gl, VERTEX, FRAGMENT, UNIFORMS);
    const vao = gl.createVertexArray();
    gl.bindVertexArray(vao);
    const corners = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, corners);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    // a_corner's location, as the vertex shader's layout gives it.
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    gl.bindVertexArray(null);
    return { program, vao, corners };
  }
}
