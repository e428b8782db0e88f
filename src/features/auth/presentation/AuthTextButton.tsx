import type { ReactNode } from 'react';
import { Button } from 'react-native-paper';
import { useAppTheme } from '@/core/theme/usePalette';

export interface AuthTextButtonProps {
  children: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A text button in the theme's text-button look; the toolkit greys it out while disabled. */
export function AuthTextButton({ children, onPress, disabled = false, testID }: AuthTextButtonProps) {
  const { textButton } = useAppTheme().components;
  // The label takes its colour from `textColor`, so that the disabled colour can win.
  const label = { ...textButton.label, color: undefined };
  return (
    <Button testID={testID} mode="text" compact textColor={textButton.color} labelStyle={label} disabled={disabled} onPress={onPress}>
      {children}
    </Button>
  );
}
