import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

const MIN_SIZE = 8;

/**
 * A one-line text that shrinks from `maxSize` until it fits its box, so a long translation of a
 * button label ("Wiederholen") still fits the button.
 */
export function AutoSizeText({
  text,
  maxSize,
  color,
}: {
  text: string;
  maxSize: number;
  color: string;
}): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the size starts again whenever the text changes.
  useLayoutEffect(() => {
    setSize(maxSize);
  }, [text, maxSize]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || size <= MIN_SIZE) return;
    if (el.scrollWidth > el.clientWidth + 0.5) setSize((s) => Math.max(MIN_SIZE, s - 1));
  }, [size]);

  return (
    <span
      ref={ref}
      style={{
        display: 'block',
        width: '100%',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textAlign: 'center',
        fontSize: size,
        lineHeight: 1.2,
        color,
      }}
    >
      {text}
    </span>
  );
}
