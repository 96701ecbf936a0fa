// The device's position: a blue dot in a white ring inside its accuracy circle (sized in metres on
// the ground, with a visible edge), and a beam where the phone points when its heading is known.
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

const DOT_DIAMETER = 16;
const RING_WIDTH = 3;
const ACCURACY_EDGE_WIDTH = 1.5;
const BEAM_LENGTH = 64;
const DOT_RGBA = cssColorToRgba(Palette.locationDot);
const RING_RGBA = cssColorToRgba(Palette.locationRing);
const ACCURACY_RGBA = cssColorToRgba(Palette.locationAccuracy);
const ACCURACY_EDGE_RGBA = cssColorToRgba(Palette.locationAccuracyEdge);
const BEAM_RGBA = cssColorToRgba(Palette.locationBeam);

const Shape = {
  Disc: 0,
  /** A circle's edge `u_width` wide, inside its radius. */
  Edge: 1,
  /** A fan of ±30° along `u_direction`, fading out towards its radius. */
  Beam: 2,
} as const;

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
uniform int u_shape;
uniform float u_width;
uniform vec2 u_direction;
in vec2 v_offset;
out vec4 color;
void main() {
  float d = length(v_offset);
  float coverage = clamp(u_radius - d + 0.5, 0.0, 1.0);
  if (u_shape == 1) {
    coverage *= clamp(d - (u_radius - u_width) + 0.5, 0.0, 1.0);
  } else if (u_shape == 2) {
    float along = dot(v_offset, u_direction) / max(d, 0.001);
    coverage *= smoothstep(0.82, 0.9, along) * (1.0 - d / u_radius);
  }
  color = vec4(u_color.rgb * u_color.a, u_color.a) * coverage;
}`;

const UNIFORMS = [
  ...PROJECT_UNIFORMS,
  'u_point_hi',
  'u_point_lo',
  'u_radius',
  'u_color',
  'u_shape',
  'u_width',
  'u_direction',
] as const;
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
        old.headingDegrees === location.headingDegrees &&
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

    const ratio = this.pixelRatio;
    const accuracy =
      Math.max(0, location.accuracyMetres) /
      metresPerPixel(location.position.latitude, view.worldSize);
    const dot = DOT_DIAMETER / 2 + RING_WIDTH;
    // The circle only where it reaches past the dot; its edge keeps it visible over any tile.
    if (accuracy > dot * ratio) {
      this.draw(gl, u, Shape.Disc, accuracy, ACCURACY_RGBA);
      this.draw(gl, u, Shape.Edge, accuracy, ACCURACY_EDGE_RGBA, ACCURACY_EDGE_WIDTH * ratio);
    }
    const heading = location.headingDegrees;
    if (heading !== undefined) {
      // On screen the heading turns with the map: north is `rotation` clockwise from up.
      const angle = (heading * Math.PI) / 180 + view.rotation;
      gl.uniform2f(u.u_direction, Math.sin(angle), -Math.cos(angle));
      this.draw(gl, u, Shape.Beam, BEAM_LENGTH * ratio, BEAM_RGBA);
    }
    this.draw(gl, u, Shape.Disc, dot * ratio, RING_RGBA);
    this.draw(gl, u, Shape.Disc, (DOT_DIAMETER / 2) * ratio, DOT_RGBA);
    gl.bindVertexArray(null);
  }

  private draw(
    gl: WebGL2RenderingContext,
    u: Uniforms,
    shape: (typeof Shape)[keyof typeof Shape],
    radius: number,
    rgba: readonly number[],
    width = 0,
  ) {
    if (!(radius > 0)) return;
    gl.uniform1i(u.u_shape, shape);
    gl.uniform1f(u.u_width, width);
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
