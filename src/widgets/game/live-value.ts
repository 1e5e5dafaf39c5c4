import { useLayoutEffect, useRef } from 'react';

/**
 * A value that changes often and outside React: the tap game's balance, energy and combo. A
 * widget given one writes each new value straight into its own elements, so a tap costs no
 * rendering at all.
 */
export interface LiveValue<T> {
  get(): T;
  /** Calls the listener whenever the value may have changed; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** Puts a text in an element, reusing its text node: the page then re-lays the text out, nothing more. */
export function setText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node && node === element.lastChild && node.nodeType === Node.TEXT_NODE) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else {
    element.textContent = text;
  }
}

export function isLive<T>(value: T | LiveValue<T>): value is LiveValue<T> {
  return typeof value === 'object' && value !== null && 'subscribe' in value && 'get' in value;
}

/**
 * Calls `apply` with the live value at once and after every change to it, until the component goes;
 * nothing without a live value. `input` is what else `apply` reads (a maximum, say): a new one
 * applies the value again.
 */
export function useLiveValue<T>(live: LiveValue<T> | null, apply: (value: T) => void, input?: unknown): void {
  const applyRef = useRef(apply);
  useLayoutEffect(() => {
    applyRef.current = apply;
  });
  useLayoutEffect(() => {
    if (!live) return;
    let first = true;
    let last: T | undefined;
    const run = () => {
      const value = live.get();
      if (!first && Object.is(value, last)) return;
      first = false;
      last = value;
      applyRef.current(value);
    };
    run();
    return live.subscribe(run);
    // `apply` is read through its ref; `input` names what else it depends on.
  }, [live, input]);
}
