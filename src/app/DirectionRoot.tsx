import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Android lays rows and left/right styles out by the device locale itself (the app allows RTL). */
export function DirectionRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
