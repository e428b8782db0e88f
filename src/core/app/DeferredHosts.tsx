import { useEffect, useState, useSyncExternalStore } from 'react';

import { useProvider } from '@/core/state/scope';
import { attachmentPreviewsProvider } from '@/core/widgets/attachmentPreview/attachmentPreviews';
import { takePreviewTestRequest } from '@/core/widgets/attachmentPreview/attachmentPreviewTestSwitch';
import { sheetsProvider } from '@/core/widgets/sheet/sheets';

import { deferredScreen } from './deferredScreen';

// Both hosts draw with the animation library (and the previews with the vector and PDF ones), which the
// sign-in page does not need: they load with the pages behind sign-in, once something opens in them.
const SheetHost = deferredScreen('SheetHost');
const AttachmentPreviewHost = deferredScreen('AttachmentPreviewHost');

/** True from the first time the stack holds an entry. */
function useOpenedOnce(stack: { readonly open: readonly unknown[]; subscribe(listener: () => void): () => void }): boolean {
  const anyOpen = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.open.length > 0,
  );
  const [opened, setOpened] = useState(anyOpen);
  if (anyOpen && !opened) setOpened(true);
  return opened;
}

export function DeferredSheetHost() {
  return useOpenedOnce(useProvider(sheetsProvider)) ? <SheetHost /> : null;
}

export function DeferredAttachmentPreviewHost() {
  const previews = useProvider(attachmentPreviewsProvider);
  // The browser tests' switch opens a preview at start-up, before any page could.
  useEffect(() => {
    const request = takePreviewTestRequest();
    if (request) void previews.show(request);
  }, [previews]);
  return useOpenedOnce(previews) ? <AttachmentPreviewHost /> : null;
}
