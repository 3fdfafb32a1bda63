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

export abstract class ViewStateListModel<T> extends ViewStateModel {
  /** Owned by the model; screens read it and never change it. */
  readonly list: T[] = [];

  abstract loadData(): Promise<T[] | null | undefined>;

  /** The first load: busy, then the concrete class's own refresh. */
  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  async refresh({ init = false }: { init?: boolean } = {}): Promise<unknown> {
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
