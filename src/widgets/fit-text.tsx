import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface FitTextProps {
  children: string;
  /** The text's own look; its size is the largest it is drawn at. */
  style: CSSProperties;
  /** The line's height in pixels. */
  height: number;
  testId?: string;
}

/** One line of text, scaled down to fit its box when it is wider, never wrapped or cut. */
export function FitText({ children, style, height, testId }: FitTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const fit = () => {
      const outer = box.current?.clientWidth ?? 0;
      const inner = text.current?.scrollWidth ?? 0;
      setScale(outer > 0 && inner > outer ? outer / inner : 1);
    };
    fit();
    if (typeof ResizeObserver !== 'function' || !box.current) return;
    const observer = new ResizeObserver(fit);
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [children]);
  return (
    <div ref={box} style={{ width: '100%', height, overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
      <span
        ref={text}
        data-testid={testId}
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : style.transform,
          transformOrigin: 'left center',
        }}
      >
        {children}
      </span>
    </div>
  );
}
