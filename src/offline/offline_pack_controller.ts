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
  /** The pictures and clips of the content loaded now (the current language). */
  items(): readonly PackItem[];
}

type Listener = () => void;

export class OfflinePackController {
  private phase: OfflinePackPhase = { kind: 'closed' };
  private readonly listeners = new Set<Listener>();
  private abort: AbortController | undefined;

  constructor(private readonly deps: OfflinePackDeps) {}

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
