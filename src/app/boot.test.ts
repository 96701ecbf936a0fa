import { describe, expect, it, vi } from 'vitest';
import { Boot } from './boot';

/** A promise the test settles by hand. */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const log: string[] = [];
  const paint = deferred();
  let code = deferred<string>();
  let services = deferred();
  const boot = new Boot<string, string>({
    painted: () => {
      log.push('wait for paint');
      return paint.promise;
    },
    loadCode: () => {
      log.push('load code');
      return code.promise;
    },
    loadServices: () => {
      log.push('load services');
      return services.promise;
    },
    begin: (loaded, context) => log.push(`begin ${loaded} in ${context}`),
  });
  const again = () => {
    code = deferred<string>();
    services = deferred();
  };
  return { boot, log, paint, code: () => code, services: () => services, again };
}

const settled = () => new Promise((done) => setTimeout(done, 0));

describe('Boot', () => {
  it('waits for the paint once, loads code and services side by side, then begins and shows', async () => {
    const { boot, log, paint, code, services } = setup();
    const shown = vi.fn();
    boot.subscribe(shown);
    const first = boot.start('fi');
    const second = boot.start('en');
    await settled();
    expect(log).toEqual(['wait for paint']);

    paint.resolve();
    await settled();
    expect(log).toEqual(['wait for paint', 'load code', 'load services']);

    code().resolve('screen');
    await settled();
    expect(boot.ready()).toBeUndefined();
    services().resolve();
    expect(await first).toBe('screen');
    expect(await second).toBe('screen');
    expect(log.at(-1)).toBe('begin screen in fi');
    expect(boot.ready()).toBe('screen');
    expect(shown).toHaveBeenCalledOnce();
    // A later screen shows at once and begins nothing again.
    expect(await boot.start('en')).toBe('screen');
    expect(log).toHaveLength(4);
  });

  it.each(['code', 'services'] as const)(
    'tries again on the next start after the %s failed to load',
    async (failing) => {
      const { boot, log, paint, code, services, again } = setup();
      paint.resolve();
      const first = boot.start('en');
      await settled();
      (failing === 'code' ? code() : services()).reject(new Error('offline'));
      await expect(first).rejects.toThrow('offline');
      expect(boot.ready()).toBeUndefined();

      again();
      const second = boot.start('fi');
      await settled();
      code().resolve('screen');
      services().resolve();
      expect(await second).toBe('screen');
      expect(log.filter((step) => step.startsWith('load code'))).toHaveLength(2);
      expect(log.at(-1)).toBe('begin screen in fi');
    },
  );
});
