// The offline pack's flow: count what is missing, ask, save with progress, end. One run at a time.
import {
  type PackItem,
  type PackOutcome,
  type PackPlan,
  type PlanDeps,
  planOfflinePack,
  type RunDeps,
  runOfflinePack,
} from './offline_pack_plan';
import { type OfflineStatus, offlineStatus } from './offline_status';

export type OfflinePackPhase =
  | { readonly kind: 'closed' }
  | { readonly kind: 'counting' }
  | { readonly kind: 'confirm'; readonly plan: PackPlan }
  | {
      readonly kind: 'saving';
      readonly fraction: number;
      readonly done: number;
      readonly total: number;
    }
  | { readonly kind: 'finished'; readonly outcome: PackOutcome | 'nothing' | 'not-loaded' };

export interface OfflinePackDeps extends PlanDeps, RunDeps {
  /** Whether the content has loaded in full, so its pictures and clips are all known. */
  contentReady(): boolean;
  /** The pictures and clips of the content loaded now (the current language), and the tiles. */
  items(): readonly PackItem[];
  /** The phone holds the item, in the pack's stores or another of the app's. */
  isHeld(item: PackItem): Promise<boolean>;
}

type Listener = () => void;

export class OfflinePackController {
  private phase: OfflinePackPhase = { kind: 'closed' };
  private readonly listeners = new Set<Listener>();
  private abort: AbortController | undefined;
  private status: OfflineStatus | undefined;
  private counting: Promise<void> | undefined;

  constructor(private readonly deps: OfflinePackDeps) {}

  /** What the phone holds, as last counted; none before the first count. */
  readonly getStatus = (): OfflineStatus | undefined => this.status;

  /** Counts again what the phone holds (the menu opened, a pack ended). */
  readonly refreshStatus = (): Promise<void> => {
    this.counting ??= (async () => {
      try {
        const ready = this.deps.contentReady();
        this.status = await offlineStatus(ready, ready ? this.deps.items() : [], (item) =>
          this.deps.isHeld(item),
        );
        for (const listener of this.listeners) listener();
      } finally {
        this.counting = undefined;
      }
    })();
    return this.counting;
  };

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OfflinePackPhase => this.phase;

  private set(phase: OfflinePackPhase): void {
    this.phase = phase;
    for (const listener of this.listeners) listener();
  }

  /** Opens the flow: counts the missing files and their size, then asks. */
  readonly open = async (): Promise<void> => {
    if (this.phase.kind !== 'closed' && this.phase.kind !== 'finished') return;
    // Before a full load the list of files is short or empty: "all saved" would be untrue.
    if (!this.deps.contentReady()) {
      this.set({ kind: 'finished', outcome: 'not-loaded' });
      return;
    }
    const abort = new AbortController();
    this.abort = abort;
    this.set({ kind: 'counting' });
    const plan = await planOfflinePack(this.deps.items(), this.deps, abort.signal);
    if (abort.signal.aborted) return;
    this.set(
      plan.items.length === 0
        ? { kind: 'finished', outcome: 'nothing' }
        : { kind: 'confirm', plan },
    );
  };

  /** The user said yes: save everything in the plan. */
  readonly save = async (): Promise<void> => {
    if (this.phase.kind !== 'confirm') return;
    const plan = this.phase.plan;
    const abort = new AbortController();
    this.abort = abort;
    this.set({ kind: 'saving', fraction: 0, done: 0, total: plan.items.length });
    const outcome = await runOfflinePack(
      plan,
      this.deps,
      (progress) => {
        if (abort.signal.aborted) return;
        this.set({
          kind: 'saving',
          fraction: progress.fraction,
          done: progress.doneItems,
          total: progress.totalItems,
        });
      },
      abort.signal,
    );
    if (this.abort !== abort) return;
    this.abort = undefined;
    this.set({ kind: 'finished', outcome });
    void this.refreshStatus();
  };

  /** Cancel while counting or saving; what was saved stays saved. */
  readonly cancel = (): void => {
    const phase = this.phase.kind;
    this.abort?.abort();
    if (phase === 'saving') {
      this.abort = undefined;
      this.set({ kind: 'finished', outcome: 'cancelled' });
    } else {
      this.close();
    }
  };

  readonly close = (): void => {
    this.abort?.abort();
    this.abort = undefined;
    if (this.phase.kind !== 'closed') this.set({ kind: 'closed' });
  };
}
