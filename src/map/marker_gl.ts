// The marker layer's GL side: its program, buffers and atlas texture, and their uploads.
import { PendingProgram, PROJECT_GLSL, PROJECT_UNIFORMS } from './gl_program';
import type { IconAtlas } from './icon_atlas';
import { expandQuads, VERTEX_FLOATS, type MarkerInstances } from './marker_instances';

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

export interface MarkerGl {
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

export function createMarkerGl(gl: WebGL2RenderingContext): MarkerGl {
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

export function deleteMarkerGl(gl: WebGL2RenderingContext, state: MarkerGl): void {
  state.program.delete();
  gl.deleteVertexArray(state.vao);
  gl.deleteBuffer(state.vertices);
  gl.deleteBuffer(state.indices);
  gl.deleteTexture(state.texture);
}

/** Sends a changed marker list or atlas to the GPU; a no-op on ordinary frames. */
export function uploadMarkers(
  gl: WebGL2RenderingContext,
  state: MarkerGl,
  instances: MarkerInstances,
  instancesVersion: number,
  atlas: IconAtlas,
): void {
  if (state.instancesVersion !== instancesVersion) {
    gl.bindBuffer(gl.ARRAY_BUFFER, state.vertices);
    gl.bufferData(gl.ARRAY_BUFFER, expandQuads(instances), gl.STATIC_DRAW);
    state.instancesVersion = instancesVersion;
    // Indices of the old list point at other markers now.
    state.drawnCount = -1;
  }
  if (state.atlasVersion !== atlas.version) {
    const { canvas, columns } = atlas.composite();
    gl.bindTexture(gl.TEXTURE_2D, state.texture);
    // The browser's WebGL front end answers these itself, without asking the GPU process.
    const premultiplied = gl.getParameter(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL) as boolean;
    const flipped = gl.getParameter(gl.UNPACK_FLIP_Y_WEBGL) as boolean;
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, canvas);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, premultiplied);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, flipped);
    state.atlasVersion = atlas.version;
    state.atlasColumns = columns;
    state.atlasWidth = canvas.width;
    state.atlasHeight = canvas.height;
  }
}
