// The app's outermost view. On Android and iOS the platform lays out by its own direction.
import type { ReactNode } from 'react';

export function DirectionRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
