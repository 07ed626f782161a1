import { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/** The device's text scale, held between 0.9 and 1.0. */
export function clampTextScale(requested: number): number {
  if (!Number.isFinite(requested)) return 1;
  return Math.min(1, Math.max(0.9, requested));
}

const TextScaleContext = createContext(1);

export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/** Wraps every screen: texts below it scale by the clamped factor only. */
export function TextScaleLimit({ children }: { children: ReactNode }) {
  const { fontScale } = useWindowDimensions();
  return (
    <TextScaleContext.Provider value={clampTextScale(fontScale)}>
      {children}
    </TextScaleContext.Provider>
  );
}
