import { Suspense, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

const SWAP_MS = 420;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';

interface Shown {
  key: string;
  view: ReactNode;
}

const layer: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0 };

/**
 * The search card of the current mode. A new key swaps it in 420 ms: the new
 * card fades in, rises from 6 % of its height and grows from 0.97, the old
 * one fades out, and the area follows the new card's height (top aligned).
 * The same key keeps the card as it is.
 */
export function SearchCardSwitcher({ cardKey, children }: { cardKey: string; children: ReactNode }) {
  const [prevKey, setPrevKey] = useState(cardKey);
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const [swapped, setSwapped] = useState(false);
  const lastView = useRef<Shown>({ key: cardKey, view: children });
  if (prevKey !== cardKey) {
    // The card going out keeps its instance (same key, same place in the list) while it fades.
    setPrevKey(cardKey);
    setLeaving(lastView.current);
    setSwapped(true);
  }
  const currentRef = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);

  useLayoutEffect(() => {
    lastView.current = { key: cardKey, view: children };
  });

  useLayoutEffect(() => {
    const el = currentRef.current;
    if (!el) return;
    const measure = () => setHeight(el.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [cardKey]);

  useLayoutEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), SWAP_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const items: Array<Shown & { out: boolean }> = [];
  if (leaving && leaving.key !== cardKey) items.push({ ...leaving, out: true });
  items.push({ key: cardKey, view: children, out: false });
  // Keys in a fixed order, so neither card moves in the list when the other comes or goes.
  items.sort((a, b) => (a.key < b.key ? -1 : 1));

  return (
    <div
      data-testid="search-card-area"
      style={{ position: 'relative', height: height ?? undefined, transition: swapped ? `height ${SWAP_MS}ms ${EASE_OUT_CUBIC}` : undefined }}
    >
      {items.map((item) => (
        // One shape for both states: the card going out is the same instance it was while shown.
        <div
          key={item.key}
          ref={item.out ? undefined : currentRef}
          aria-hidden={item.out || undefined}
          data-card={item.out ? undefined : item.key}
          data-card-leaving={item.out ? item.key : undefined}
          style={
            item.out
              ? { ...layer, pointerEvents: 'none', animation: `home-card-out ${SWAP_MS}ms ${EASE_IN_CUBIC} forwards` }
              : { ...layer, animation: swapped ? `home-card-in ${SWAP_MS}ms ${EASE_OUT_CUBIC} both` : undefined }
          }
        >
          <Suspense fallback={<div style={{ height: 200 }} />}>{item.view}</Suspense>
        </div>
      ))}
      <style>{`
        @keyframes home-card-in { from { opacity: 0; transform: translateY(6%) scale(0.97); } to { opacity: 1; transform: none; } }
        @keyframes home-card-out { from { opacity: 1; } to { opacity: 0; } }
      `}</style>
    </div>
  );
}
