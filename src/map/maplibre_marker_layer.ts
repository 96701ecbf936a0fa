// All markers as one batch of quads in list order, markers that would overlap drawn as their group
// marker (marker_scene.ts). Each frame draws only the markers and groups shown at the camera's
// scale whose box can touch the screen; the list of those goes to the GPU only when it changes.
import type * as maplibregl from 'maplibre-gl';
import { setProjectionUniforms } from './gl_program';
import type { IconAtlas } from './icon_atlas';
import { quadIndices, sameIndices } from './marker_culling';
import { createMarkerGl, deleteMarkerGl, type MarkerGl, uploadMarkers } from './marker_gl';
import { QUAD_VERTICES, sameMarkers, type MarkerInstances } from './marker_instances';
import { MarkerScene, type SceneTap } from './marker_scene';
import type { MapMarker } from './map_types';
import { markMarkersDrawn } from './markers_drawn_mark';
import type { ScreenPoint, ScreenView } from './screen_projection';

export class MarkerLayer implements maplibregl.CustomLayerInterface {
  readonly id = 'lumora-markers';
  readonly type = 'custom' as const;
  readonly renderingMode = '2d' as const;

  private map: maplibregl.Map | undefined;
  private gl: MarkerGl | undefined;
  private readonly atlas: IconAtlas;
  private markers: readonly MapMarker[] = [];
  private scene = new MarkerScene([]);
  private instances: MarkerInstances = this.scene.instances(() => undefined);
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
    const scene = new MarkerScene(markers);
    this.scene = scene;
    this.settled = this.atlas.ensure(scene.pictures(), () => {
      if (this.scene !== scene) return;
      this.settled = true;
      this.rebuild();
    });
    this.rebuild();
  }

  /** The marker or group whose picture is on top at a point in CSS pixels. */
  hitTest(point: ScreenPoint): SceneTap | undefined {
    return this.scene.hitTest(this.instances, this.atlas.masks(), this.viewOf(1), point);
  }

  /** Fans a group's markers out at a world size in CSS pixels (the highest zoom's). */
  fanOut(node: number, worldSize: number): void {
    if (this.scene.fanOut(node, worldSize)) this.rebuild();
  }

  closeFan(): void {
    if (this.scene.closeFan()) this.rebuild();
  }

  onAdd(map: maplibregl.Map): void {
    // GL objects are made in render, where MapLibre resets its own state afterwards.
    this.map = map;
  }

  onRemove(_map: maplibregl.Map, gl: WebGL2RenderingContext): void {
    if (this.gl) {
      deleteMarkerGl(gl, this.gl);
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
    const state = (this.gl ??= createMarkerGl(gl));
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
    uploadMarkers(gl, state, this.instances, this.instancesVersion, this.atlas);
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

  /** Uploads the on-screen items' vertex indices when they changed; returns how many. */
  private cull(gl: WebGL2RenderingContext, state: MarkerGl, view: ScreenView): number {
    const count = this.instances.count;
    if (this.visible.length < count) this.visible = new Uint32Array(count);
    const shown = this.scene.visible(
      this.instances,
      view,
      this.pixelRatio,
      this.atlas.cellSize,
      this.visible,
    );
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
    if (markers > 0 && this.instances.slots.every((slot) => slot >= 0)) markMarkersDrawn(markers);
    this.onDrawn?.(this.markers);
  }

  private rebuild(): void {
    this.instances = this.scene.instances((key) => this.atlas.slotOf(key));
    this.instancesVersion++;
    this.map?.triggerRepaint();
  }
}
