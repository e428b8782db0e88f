import type { ReactNode } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/usePalette';

export interface AuthTextButtonProps {
  children: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A text button in the theme's text-button look, greyed out while disabled. */
export function AuthTextButton({ children, onPress, disabled = false, testID }: AuthTextButtonProps) {
  const theme = useAppTheme();
  const { textButton } = theme.components;
  // The theme's label fonts carry a colour, which would win over the toolkit's `textColor`: set it here.
  const label = { ...textButton.label, color: disabled ? theme.colors.onSurfaceDisabled : textButton.color };
  return (
    <Button testID={testID} mode="text" compact labelStyle={label} disabled={disabled} onPress={onPress}>
      {children}
    </Button>
  );
}
