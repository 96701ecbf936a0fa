import { describe, expect, it } from 'vitest';
import { OfflinePackController, type OfflinePackDeps } from './offline_pack_controller';
import type { PackItem } from './offline_pack_plan';

const ITEMS: PackItem[] = [
  { kind: 'picture', url: 'https://cms/a.jpg' },
  { kind: 'clip', url: 'https://cms/a.mp3' },
];

function deps(overrides: Partial<OfflinePackDeps> = {}): OfflinePackDeps {
  return {
    contentReady: () => true,
    items: () => ITEMS,
    isStored: async () => false,
    isHeld: async () => false,
    sizeOf: async (item) => (item.kind === 'clip' ? 3_000_000 : 1_000_000),
    save: async () => undefined,
    ...overrides,
  };
}

describe('OfflinePackController', () => {
  it('counts, asks with the size, saves with progress and ends done', async () => {
    const controller = new OfflinePackController(deps());
    const kinds: string[] = [];
    const fractions: number[] = [];
    controller.subscribe(() => {
      const phase = controller.getSnapshot();
      if (kinds.at(-1) !== phase.kind) kinds.push(phase.kind);
      if (phase.kind === 'saving') fractions.push(phase.fraction);
    });
    await controller.open();
    const asked = controller.getSnapshot();
    expect(asked.kind === 'confirm' && asked.plan.totalBytes).toBe(4_000_000);
    await controller.save();
    expect(controller.getSnapshot()).toEqual({ kind: 'finished', outcome: 'done' });
    expect(kinds).toEqual(['counting', 'confirm', 'saving', 'finished']);
    expect(fractions.at(0)).toBe(0);
    expect(fractions.at(-1)).toBe(1);
  });

  it('says there is nothing to save when everything is stored', async () => {
    const controller = new OfflinePackController(deps({ isStored: async () => true }));
    await controller.open();
    expect(controller.getSnapshot()).toEqual({ kind: 'finished', outcome: 'nothing' });
  });

  it('does not count or claim all saved before the content has loaded', async () => {
    let counted = false;
    const controller = new OfflinePackController(
      deps({
        contentReady: () => false,
        items: () => {
          counted = true;
          return [];
        },
      }),
    );
    await controller.open();
    expect(controller.getSnapshot()).toEqual({ kind: 'finished', outcome: 'not-loaded' });
    expect(counted).toBe(false);
  });

  it('cancels a running save and stops starting new downloads', async () => {
    const started: string[] = [];
    let release: () => void = () => undefined;
    const controller = new OfflinePackController(
      deps({
        save: (item, signal) => {
          started.push(item.url);
          return new Promise((resolve, reject) => {
            release = resolve;
            signal.addEventListener('abort', () => reject(new DOMException('x', 'AbortError')));
          });
        },
      }),
    );
    await controller.open();
    const saving = controller.save();
    controller.cancel();
    release();
    await saving;
    expect(controller.getSnapshot()).toEqual({ kind: 'finished', outcome: 'cancelled' });
    expect(started.length).toBeLessThanOrEqual(ITEMS.length);
  });

  it('closes without saving when the question is declined', async () => {
    let saved = 0;
    const controller = new OfflinePackController(deps({ save: async () => void saved++ }));
    await controller.open();
    controller.cancel();
    expect(controller.getSnapshot()).toEqual({ kind: 'closed' });
    expect(saved).toBe(0);
  });
});
