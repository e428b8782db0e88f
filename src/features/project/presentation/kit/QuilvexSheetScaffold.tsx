import type { ReactNode } from 'react';

import { SheetFrame } from '@/core/widgets/sheet';

/** The frame of the kit's bottom sheets: the handle, the title and the content. */
export function QuilvexSheetScaffold({ title, children }: { title: string; children?: ReactNode }) {
  return <SheetFrame title={title}>{children}</SheetFrame>;
}
