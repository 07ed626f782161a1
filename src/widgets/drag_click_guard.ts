import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/** A drag longer than this is no tap. */
export const dragSlop = 10;

/**
 * For drags made with the mouse in the browser: once `dragged` is called, the click that ends
 * the drag is dropped, so it does not press the row or picture beneath; `capture` keeps the
 * drag when the pointer leaves the view. Put `ref` on the view that takes the drag.
 */
export function useDragClickGuard() {
  const ref = useRef<View>(null);
  const drop = useRef(false);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    const onClick = (event: MouseEvent) => {
      if (!drop.current) return;
      drop.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('click', onClick, true);
    return () => element.removeEventListener('click', onClick, true);
  }, []);

  return {
    ref,
    /** A new gesture begins: its click counts unless it turns into a drag. */
    begin(): void {
      drop.current = false;
    },
    /** The gesture is a drag: its click is dropped, and no text is selected by it. */
    dragged(): void {
      drop.current = true;
      if (Platform.OS === 'web' && typeof window !== 'undefined') {
        window.getSelection?.()?.removeAllRanges();
      }
    },
    /** Keeps the mouse's events on the view while the drag lasts. */
    capture(pointerId: number): void {
      const element = ref.current as unknown as HTMLElement | null;
      element?.setPointerCapture?.(pointerId);
    },
  };
}
