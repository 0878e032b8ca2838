import { useEffect, useRef, type RefObject } from 'react';

/**
 * The value of the last render, for callbacks that outlive the render that made them (a
 * request's answer, a timer, a press handler kept stable). Read it in events, never while
 * rendering: it is set after the render has been committed.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
