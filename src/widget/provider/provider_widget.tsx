/**
 * `ProviderWidget`: the model scope of a screen's data part. It keeps the
 * first model it was given for as long as it is mounted, runs the ready
 * callback once, rebuilds its part whenever the model notifies and disposes
 * the model when it goes away.
 *
 *   <ProviderWidget
 *     model={() => new PlateListModel(plateId)}
 *     onModelInit={(m) => m.initData()}
 *     builder={(m) => (m.busy ? <SkeletonList /> : <List items={m.list} />)}
 *   />
 *
 * `model` is best a factory (called once per mount); an instance is accepted
 * too, and later instances from a parent's re-render are ignored. Under
 * React's development double mount the model is neither created nor loaded
 * twice, and it is disposed only when the scope really unmounts.
 */
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useListenable, type ChangeNotifier } from '@/platform/change_notifier';

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  model: T | (() => T);
  builder: (model: T, child?: ReactNode) => ReactNode;
  child?: ReactNode;
  /** Called once with the kept model; its result is not waited for. */
  onModelInit?: (model: T) => unknown;
  /** Dispose the model when the scope goes away (default true). */
  autoDispose?: boolean;
}

const ModelContext = createContext<ChangeNotifier | undefined>(undefined);

/** The model of the nearest `ProviderWidget` (for deeper parts of the screen). */
export function useProvidedModel<T extends ChangeNotifier>(): T {
  const model = useContext(ModelContext);
  if (!model) throw new Error('useProvidedModel: no ProviderWidget above this component');
  return model as T;
}

export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>) {
  const kept = useRef<T | null>(null);
  if (kept.current === null) {
    const given = props.model;
    kept.current = typeof given === 'function' ? given() : given;
  }
  const model = kept.current;
  const latest = useRef(props);
  latest.current = props;
  const initRan = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!initRan.current) {
      initRan.current = true;
      const ready = latest.current.onModelInit;
      if (ready) {
        const result = ready(model);
        if (result instanceof Promise) result.catch(() => {});
      }
    }
    return () => {
      mounted.current = false;
      // A development double mount re-runs this effect at once; dispose only
      // when the scope stays unmounted.
      queueMicrotask(() => {
        if (!mounted.current && latest.current.autoDispose !== false) model.dispose();
      });
    };
  }, [model]);

  useListenable(model);
  return (
    <ModelContext.Provider value={model}>{props.builder(model, props.child)}</ModelContext.Provider>
  );
}
