import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';

/** An Ionicons glyph name such as "briefcase-outline". */
export type IconName = React.ComponentProps<typeof Ionicons>['name'];

export function Icon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return <Ionicons name={name} size={size} color={color} />;
}
