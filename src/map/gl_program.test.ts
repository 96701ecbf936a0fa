import { describe, expect, it } from 'vitest';
import { FRAMES_BEFORE_CHECK, PendingProgram } from './gl_program';

const COMPLETION_STATUS_KHR = 0x91b1;
const LINK_STATUS = 0x8b82;

/** A WebGL2 context that records the queries that would make the page wait for the GPU. */
function fakeGl(options: { parallel: boolean; linkOk?: boolean }) {
  const state = { done: false, waits: [] as string[] };
  const gl = {
    VERTEX_SHADER: 0x8b31,
    FRAGMENT_SHADER: 0x8b30,
    LINK_STATUS,
    getExtension: (name: string) =>
      options.parallel && name === 'KHR_parallel_shader_compile' ? { COMPLETION_STATUS_KHR } : null,
    isContextLost: () => false,
    createProgram: () => ({}),
    createShader: () => ({}),
    shaderSource: () => undefined,
    compileShader: () => undefined,
    attachShader: () => undefined,
    detachShader: () => undefined,
    deleteShader: () => undefined,
    deleteProgram: () => undefined,
    linkProgram: () => undefined,
    getShaderParameter: () => {
      state.waits.push('getShaderParameter');
      return true;
    },
    getProgramParameter: (_program: unknown, name: number) => {
      if (name === COMPLETION_STATUS_KHR) return state.done;
      state.waits.push('LINK_STATUS');
      return options.linkOk ?? true;
    },
    getProgramInfoLog: () => 'link failed',
    getShaderInfoLog: () => "ERROR: 0:3: 'u_x' : undeclared identifier",
    getUniformLocation: (_program: unknown, name: string) => ({ name }),
  };
  return { gl: gl as unknown as WebGL2RenderingContext, state };
}

describe('PendingProgram', () => {
  it('with parallel compile, asks for the result only once the browser says it is done', () => {
    const { gl, state } = fakeGl({ parallel: true });
    const pending = new PendingProgram(gl, 'v', 'f', ['u_size']);
    for (let frame = 0; frame < 5; frame++) expect(pending.ready()).toBeUndefined();
    expect(state.waits).toEqual([]);
    state.done = true;
    const linked = pending.ready();
    expect(linked?.uniforms).toEqual({ u_size: { name: 'u_size' } });
    expect(pending.ready()).toBe(linked);
    expect(state.waits).toEqual(['LINK_STATUS']);
  });

  it('without it, asks a few frames after linking', () => {
    const { gl, state } = fakeGl({ parallel: false });
    const pending = new PendingProgram(gl, 'v', 'f', []);
    for (let frame = 0; frame < FRAMES_BEFORE_CHECK; frame++) {
      expect(pending.ready()).toBeUndefined();
    }
    expect(state.waits).toEqual([]);
    expect(pending.ready()).toBeDefined();
    expect(state.waits).toEqual(['LINK_STATUS']);
  });

  it("throws the compiler's message when linking failed", () => {
    const { gl, state } = fakeGl({ parallel: true, linkOk: false });
    state.done = true;
    const pending = new PendingProgram(gl, 'v', 'f', []);
    expect(() => pending.ready()).toThrow(/link failed[\s\S]*undeclared identifier/);
  });
});
