import { type ReactNode, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { envProvider } from '@/core/config/envProvider';
import { useProvider } from '@/core/state/scope';
import { resolveAvatarUrl } from '@/core/utils/avatarUrl';

export interface AvatarBorder {
  readonly color: string;
  readonly width: number;
}

export interface AppAvatarProps {
  /** The person's name, for the caller's fallback; the avatar does not draw it. */
  name: string;
  /** An avatar reference as the service sends it (address, path or storage key). */
  imageUrl?: string | null;
  /** Diameter. */
  size: number;
  /** Fill of the disc. */
  background: string;
  border?: AvatarBorder;
  /** The view shown without a picture or when the picture fails to load, usually the initials. */
  fallbackBuilder: (size: number) => ReactNode;
  testID?: string;
}

/** A round picture of a person, or the fallback view when there is none. The disc shows while the picture loads. */
export function AppAvatar({ imageUrl, size, background, border, fallbackBuilder, testID }: AppAvatarProps) {
  const url = resolveAvatarUrl(imageUrl, useProvider(envProvider).apiBaseUrl);
  // Remembered per address, so a new address is tried again.
  const [failedUrl, setFailedUrl] = useState<string>();
  const fallback = fallbackBuilder(size);
  const showImage = url !== undefined && url !== failedUrl;
  return (
    <View
      testID={testID}
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
        border && { borderWidth: border.width, borderColor: border.color },
      ]}
    >
      {showImage ? <Image source={{ uri: url }} resizeMode="cover" style={StyleSheet.absoluteFill} onError={() => setFailedUrl(url)} /> : fallback}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
