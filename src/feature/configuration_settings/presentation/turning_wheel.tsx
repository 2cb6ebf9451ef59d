import { Box } from '@mui/material';
import { type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';

/**
 * A turning wheel of choices: a scroll-snapped column whose middle row is the choice. Turning (scrolling,
 * the arrow keys or a tap on a row) reports the new middle row.
 */
export function TurningWheel(props: {
  labels: readonly string[];
  index: number;
  onChanged: (index: number) => void;
  width?: number;
  height?: number;
  rowHeight?: number;
  label?: string;
}): ReactNode {
  const { labels, index, onChanged, width = 200, height = 250, rowHeight = 35 } = props;
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef(index);
  // While a tap turns the wheel, the rows it passes on the way are not choices.
  const target = useRef<number | undefined>(undefined);
  const pad = (height - rowHeight) / 2;

  // Starts at the given choice without animating.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first position is set from outside
  useEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = index * rowHeight;
  }, []);

  const report = (next: number): void => {
    const clamped = Math.max(0, Math.min(labels.length - 1, next));
    if (clamped === reported.current) return;
    reported.current = clamped;
    onChanged(clamped);
  };

  const turnTo = (next: number): void => {
    const clamped = Math.max(0, Math.min(labels.length - 1, next));
    target.current = clamped;
    ref.current?.scrollTo({ top: clamped * rowHeight, behavior: 'smooth' });
    report(clamped);
  };

  const onScroll = (top: number): void => {
    const row = Math.round(top / rowHeight);
    if (target.current !== undefined) {
      if (row === target.current && Math.abs(top - row * rowHeight) < 1) target.current = undefined;
      return;
    }
    report(row);
  };

  // The user takes the wheel again: what it shows from now on is the choice.
  const release = (): void => {
    target.current = undefined;
  };

  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.key === 'ArrowDown') turnTo(reported.current + 1);
    else if (e.key === 'ArrowUp') turnTo(reported.current - 1);
    else return;
    e.preventDefault();
  };

  return (
    <Box sx={{ position: 'relative', width, height, mx: 'auto' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad,
          height: rowHeight,
          borderRadius: '8px',
          backgroundColor: 'rgba(132, 146, 166, 0.18)',
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={ref}
        role="listbox"
        aria-label={props.label}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
        onWheel={release}
        onTouchStart={release}
        sx={{
          height,
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          outline: 'none',
        }}
      >
        <Box sx={{ height: pad }} />
        {labels.map((text, i) => (
          <Box
            key={text}
            role="option"
            aria-selected={i === index}
            onClick={() => turnTo(i)}
            sx={{
              height: rowHeight,
              lineHeight: `${rowHeight}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              color: '#000000',
              fontSize: 18,
              cursor: 'pointer',
              userSelect: 'none',
              opacity: i === index ? 1 : 0.45,
            }}
          >
            {text}
          </Box>
        ))}
        <Box sx={{ height: pad }} />
      </Box>
    </Box>
  );
}
