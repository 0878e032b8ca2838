import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';

type Put = (id: string, node: ReactNode | null) => void;

const DialogLayerContext = createContext<Put | null>(null);

/**
 * Where the dialogs of a part of the screen (the details beside a list) are drawn: after the
 * whole screen, so that they cover all of it and not the part alone.
 */
export function DialogLayerHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<ReadonlyMap<string, ReactNode>>(new Map());
  const put = useCallback<Put>((id, node) => {
    setLayers((now) => {
      if (node === null ? !now.has(id) : now.get(id) === node) return now;
      const next = new Map(now);
      if (node === null) next.delete(id);
      else next.set(id, node);
      return next;
    });
  }, []);
  return (
    <DialogLayerContext.Provider value={put}>
      {children}
      {[...layers].map(([id, node]) => (
        <Fragment key={id}>{node}</Fragment>
      ))}
    </DialogLayerContext.Provider>
  );
}

/** Draws `children` in the nearest `DialogLayerHost`, or in place where there is none. */
export function InDialogLayer({ children }: { children: ReactNode }) {
  const put = useContext(DialogLayerContext);
  const id = useId();
  useLayoutEffect(() => {
    put?.(id, children);
  });
  useLayoutEffect(() => () => put?.(id, null), [put, id]);
  return put ? null : <>{children}</>;
}
