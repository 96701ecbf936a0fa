// All markers as one batch of quads in list order: later markers cover earlier ones everywhere on
// the map, nothing is hidden or clustered. Each frame draws only the markers whose box can touch
// the screen; the list of those goes to the GPU only when it changes.
import type * as maplibregl from 'maplibre-gl';
import {
  PendingProgram,
  PROJECT_GLSL,
  PROJECT_UNIFORMS,
  setProjectionUniforms,
} from './gl_program';
import type { IconAtlas } from './icon_atlas';
import { cullMarkers, quadIndices, sameIndices } from './marker_culling';
import { hitTestMarkers } from './marker_hit_test';
import {
  buildInstances,
  distinctIcons,
  expandQuads,
  QUAD_VERTICES,
  sameMarkers,
  VERTEX_FLOATS,
  type MarkerInstances,
} from './marker_instances';
import type { MapMarker } from './map_types';
import { markMarkersDrawn } from './markers_drawn_mark';
import type { ScreenPoint, ScreenView } from './screen_projection';

const VERTEX = `#version 300 es
precision highp float;
${PROJECT_GLSL}
uniform float u_size;
uniform float u_columns;
uniform float u_stride;
uniform vec2 u_atlas_size;
layout(location = 0) in vec2 a_corner;
layout(location = 1) in vec4 a_point;
layout(location = 2) in float a_slot;
out vec2 v_uv;
void main() {
  vec2 p = projectToScreen(a_point.xy, a_point.zw);
  // Whole device pixels, so the picture is sampled texel for pixel and stays sharp.
  vec2 origin = floor(p - u_size * 0.5 + 0.5);
  gl_Position = screenToClip(origin + a_corner * u_size);
  vec2 cell = vec2(mod(a_slot, u_columns), floor(a_slot / u_columns));
  v_uv = (cell * u_stride + a_corner * u_size) / u_atlas_size;
}`;

const FRAGMENT = `#version 300 es
precision mediump float;
uniform sampler2D u_atlas;
in vec2 v_uv;
out vec4 color;
void main() {
  color = texture(u_atlas, v_uv);
}`;

const UNIFORMS = [
  ...PROJECT_UNIFORMS,
  'u_size',
  'u_columns',
  'u_stride',
  'u_atlas_size',
  'u_atlas',
] as const;

/** Attribute locations, as the vertex shader's layout gives them. */
const ATTRIBUTES = [
  { location: 0, size: 2, offset: 0 },
  { location: 1, size: 4, offset: 8 },
  { location: 2, size: 1, offset: 24 },
] as const;

interface GlState {
  readonly program: PendingProgram<(typeof UNIFORMS)[number]>;
  readonly vao: WebGLVertexArrayObject;
  readonly vertices: WebGLBuffer;
  readonly indices: WebGLBuffer;
  readonly texture: WebGLTexture;
  atlasVersion: number;
  atlasColumns: number;
  atlasWidth: number;
  atlasHeight: number;
  instancesVersion: number;
  /** Instances drawn by the last upload of `indices`, in list order. */
  drawn: Uint32Array;
  drawnCount: number;
}

export class MarkerLayer implements maplibregl.CustomLayerInterface {
  readonly id = 'lumora-markers';
  readonly type = 'custom' as const;
  readonly renderingMode = '2d' as const;

  private map: maplibregl.Map | undefined;
  private gl: GlState | undefined;
  private readonly atlas: IconAtlas;
  private markers: readonly MapMarker[] = [];
  private instances: MarkerInstances = buildInstances([], () => undefined);
  private instancesVersion = 0;
  private drawnVersion = -1;
  /** Whether every picture of the list has arrived or failed. */
  private settled = true;
  private visible = new Uint32Array(0);
  /** Reused for the index uploads, so panning makes no garbage. */
  private indices = new Uint32Array(0);

  /**
   * `atlas` is at `pixelRatio`, possibly shared with others drawing the same pictures. `onDrawn`
   * hears of the first frame that drew a list with all its pictures settled.
   */
  constructor(
    private readonly pixelRatio: number,
    private readonly viewOf: (pixelRatio: number) => ScreenView,
    atlas: IconAtlas,
    private readonly onDrawn?: (markers: readonly MapMarker[]) => void,
  ) {
    this.atlas = atlas;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (sameMarkers(markers, this.markers)) return;
    this.markers = markers;
    this.settled = this.atlas.ensure(distinctIcons(markers), () => {
      if (this.markers !== markers) return;
      this.settled = true;
      this.rebuild();
    });
    this.rebuild();
  }

  /** Index of the marker whose picture is on top at a point in CSS pixels, or -1. */
  hitTest(point: ScreenPoint): number {
    return hitTestMarkers(
      this.instances.points,
      this.instances.slots,
      this.atlas.masks(),
      this.viewOf(1),
      point,
    );
  }

  onAdd(map: maplibregl.Map): void {
    // GL objects are made in render, where MapLibre resets its own state afterwards.
    this.map = map;
  }

  onRemove(_map: maplibregl.Map, gl: WebGL2RenderingContext): void {
    if (this.gl) {
      this.gl.program.delete();
      gl.deleteVertexArray(this.gl.vao);
      gl.deleteBuffer(this.gl.vertices);
      gl.deleteBuffer(this.gl.indices);
      gl.deleteTexture(this.gl.texture);
    }
    this.gl = undefined;
    this.map = undefined;
  }

  /** After a lost context the old GL objects are gone; the next frame makes new ones. */
  contextLost(): void {
    this.gl = undefined;
  }

  render(gl: WebGL2RenderingContext): void {
    // Made on the first frame, even before there are markers, so the program is ready for them.
    const state = (this.gl ??= this.createGl(gl));
    if (this.instances.count === 0) {
      this.drew();
      return;
    }
    const program = state.program.ready();
    if (!program) {
      // Still compiling: the preview keeps showing the markers; look again next frame.
      this.map?.triggerRepaint();
      return;
    }
    const view = {
      ...this.viewOf(this.pixelRatio),
      width: gl.drawingBufferWidth,
      height: gl.drawingBufferHeight,
    };
    gl.bindVertexArray(state.vao);
    this.upload(gl, state);
    const shown = this.cull(gl, state, view);
    if (shown === 0) {
      gl.bindVertexArray(null);
      this.drew();
      return;
    }

    gl.useProgram(program.program);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, state.texture);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.STENCIL_TEST);
    gl.disable(gl.CULL_FACE);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);

    const u = program.uniforms;
    setProjectionUniforms(gl, u, view);
    gl.uniform1f(u.u_size, this.atlas.cellSize);
    gl.uniform1f(u.u_columns, state.atlasColumns);
    gl.uniform1f(u.u_stride, this.atlas.stride);
    gl.uniform2f(u.u_atlas_size, state.atlasWidth, state.atlasHeight);
    gl.uniform1i(u.u_atlas, 0);
    // One draw in list order: the GPU blends later triangles over earlier ones.
    gl.drawElements(gl.TRIANGLES, shown * QUAD_VERTICES, gl.UNSIGNED_INT, 0);
    gl.bindVertexArray(null);
    this.drew();
  }

  /** Uploads the on-screen markers' vertex indices when they changed; returns how many. */
  private cull(gl: WebGL2RenderingContext, state: GlState, view: ScreenView): number {
    const count = this.instances.count;
    if (this.visible.length < count) this.visible = new Uint32Array(count);
    const shown = cullMarkers(this.instances.data, count, view, this.atlas.cellSize, this.visible);
    if (shown === state.drawnCount && sameIndices(this.visible, state.drawn, shown)) return shown;
    if (state.drawn.length < count) state.drawn = new Uint32Array(count);
    state.drawn.set(this.visible.subarray(0, shown));
    state.drawnCount = shown;
    if (this.indices.length < count * QUAD_VERTICES) {
      this.indices = new Uint32Array(count * QUAD_VERTICES);
    }
    // The element buffer belongs to the bound vertex array.
    gl.bufferData(
      gl.ELEMENT_ARRAY_BUFFER,
      quadIndices(this.visible, shown, QUAD_VERTICES, this.indices),
      gl.DYNAMIC_DRAW,
    );
    return shown;
  }

  /**
   * After the first frame that drew a list with its pictures settled: the start-up mark when that
   * was every marker, and the news for whoever waits for the layer.
   */
  private drew(): void {
    if (!this.settled || this.drawnVersion === this.instancesVersion) return;
    this.drawnVersion = this.instancesVersion;
    const markers = this.markers.length;
    if (markers > 0 && this.instances.count === markers) markMarkersDrawn(markers);
    this.onDrawn?.(this.markers);
  }

  private rebuild(): void {
    this.instances = buildInstances(this.markers, (icon) => this.atlas.slotOf(icon));
    this.instancesVersion++;
    this.map?.triggerRepaint();
  }

  private createGl(gl: WebGL2RenderingContext): GlState {
    const program = new PendingProgram(gl, VERTEX, FRAGMENT, UNIFORMS);
    const vertices = gl.createBuffer();
    const indices = gl.createBuffer();
    const vao = gl.createVertexArray();
    gl.bindVertexArray(vao);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indices);
    gl.bindBuffer(gl.ARRAY_BUFFER, vertices);
    const stride = VERTEX_FLOATS * 4;
    for (const { location, size, offset } of ATTRIBUTES) {
      gl.enableVertexAttribArray(location);
      gl.vertexAttribPointer(location, size, gl.FLOAT, false, stride, offset);
    }
    gl.bindVertexArray(null);

    const texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);

    return {
      program,
      vao,
      vertices,
      indices,
      texture,
      atlasVersion: -1,
      atlasColumns: 1,
      atlasWidth: 1,
      atlasHeight: 1,
      instancesVersion: -1,
      drawn: new Uint32Array(0),
      drawnCount: -1,
    };
  }

  /** Sends a changed marker list or atlas to the GPU; a no-op on ordinary frames. */
  private upload(gl: WebGL2RenderingContext, state: GlState): void {
    if (state.instancesVersion !== this.instancesVersion) {
      gl.bindBuffer(gl.ARRAY_BUFFER, state.vertices);
      gl.bufferData(gl.ARRAY_BUFFER, expandQuads(this.instances), gl.STATIC_DRAW);
      state.instancesVersion = this.instancesVersion;
      // Indices of the old list point at other markers now.
      state.drawnCount = -1;
    }
    if (state.atlasVersion !== this.atlas.version) {
      const { canvas, columns } = this.atlas.composite();
      gl.bindTexture(gl.TEXTURE_2D, state.texture);
      // The browser's WebGL front end answers these itself, without asking the GPU process.
      const premultiplied = gl.getParameter(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL) as boolean;
      const flipped = gl.getParameter(gl.UNPACK_FLIP_Y_WEBGL) as boolean;
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
      gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, canvas);
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, premultiplied);
      gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, flipped);
      state.atlasVersion = this.atlas.version;
      state.atlasColumns = columns;
      state.atlasWidth = canvas.width;
      state.atlasHeight = canvas.height;
    }
  }
}
