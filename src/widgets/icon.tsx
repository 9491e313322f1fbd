import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

type IconProps = { name: string; color?: string; size: number; testID?: string };

/** Screens name Material icons; Paper's own controls name community icons. Both resolve here. */
export function AppIcon({ name, color, size, testID }: IconProps) {
  if (name in MaterialIcons.glyphMap) {
    return (
      <MaterialIcons
        name={name as ComponentProps<typeof MaterialIcons>['name']}
        color={color}
        size={size}
        testID={testID}
      />
    );
  }
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      testID={testID}
    />
  );
}
