/*
 * Offers three sources for an attachment and hands the chosen one to the caller through close;
 * picking the file itself is left to the caller.
 */
import { View } from 'react-native';

import { SheetHandle, SheetTitle } from '@/core/widgets/sheet';

import { SheetRow } from '../kit/SheetRow';

export type AttachSource = 'camera' | 'gallery' | 'file';

/** Where a comment's file comes from; closes with the choice. */
export function AttachSourceSheet({ close }: { close: (source?: AttachSource) => void }) {
  return (
    <View>
      <SheetHandle />
      <SheetTitle align="center">Tambah lampiran</SheetTitle>
      <SheetRow testID="attach-camera" icon="camera-outline" label="Ambil foto" onPress={() => close('camera')} />
      <SheetRow testID="attach-gallery" icon="image-multiple-outline" label="Pilih dari galeri" onPress={() => close('gallery')} />
      <SheetRow testID="attach-file" icon="file-outline" label="Pilih berkas" onPress={() => close('file')} />
      <View style={{ height: 12 }} />
    </View>
  );
}
