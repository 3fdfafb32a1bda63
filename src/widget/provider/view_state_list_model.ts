/** View model of a list loaded in one piece. */
import { ViewStateModel } from './view_state_model';

/** Raised when a loader delivers no list at all; handled like any failed load. */
export class MissingListError extends Error {
  constructor() {
    super('the load delivered no list');
    this.name = 'MissingListError';
  }
}

export function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/** Awaits a loader and insists on a list. */
export async function loadList<T>(load: () => Promise<T[] | null | undefined>): Promise<T[]> {
  const data = await load();
  if (!Array.isArray(data)) throw new MissingListError();
  return data;
}

/** What a list is loading: a reload from the start, or the next page. */
export type ListLoadKind = 'refresh' | 'more';

export abstract class ViewStateListModel<T> extends ViewStateModel {
  /** Owned by the model; screens read it and never change it. */
  readonly list: T[] = [];
  private inFlight: { kind: ListLoadKind; done: Promise<unknown> } | undefined;

  /** The kind of the load that is running, if any: one load at a time per list. */
  protected get loadInFlight(): ListLoadKind | undefined {
    return this.inFlight?.kind;
  }

  /**
   * Runs `load` as the list's one load in flight: it starts once the load
   * before it has ended. The caller decides whether a new load may queue.
   */
  protected runLoad<R>(kind: ListLoadKind, load: () => Promise<R>): Promise<R> {
    const before = this.inFlight?.done;
    const done = before ? before.then(load, load) : load();
    const entry = { kind, done };
    this.inFlight = entry;
    const clear = () => {
      if (this.inFlight === entry) this.inFlight = undefined;
    };
    void done.then(clear, clear);
    return done;
  }

  /** A refresh asked for while one runs joins it. */
  protected joinedRefresh<R>(load: () => Promise<R>): Promise<R> {
    if (this.inFlight?.kind === 'refresh') return this.inFlight.done as Promise<R>;
    return this.runLoad('refresh', load);
  }

  abstract loadData(): Promise<T[] | null | undefined>;

  /** The first load: busy, then the concrete class's own refresh. */
  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  refresh({ init = false }: { init?: boolean } = {}): Promise<unknown> {
    return this.joinedRefresh(() => this.reload(init));
  }

  private async reload(init: boolean): Promise<undefined> {
    try {
      const data = await loadList(() => this.loadData());
      this.list.length = 0;
      if (data.length === 0) {
        this.setEmpty();
      } else {
        this.list.push(...data);
        this.setIdle();
      }
    } catch (e) {
      if (init) this.list.length = 0;
      this.setError(e, stackOf(e));
    }
    return undefined;
  }
}
