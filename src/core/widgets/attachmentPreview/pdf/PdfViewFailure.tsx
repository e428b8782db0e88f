import { ErrorState } from '@/core/widgets/EmptyState';

/** What both viewers show when a PDF does not open. */
/** Without `onRetry` (an address the app does not fetch) there is nothing to try again. */
export function PdfViewFailure({ needsPassword, onRetry }: { needsPassword: boolean; onRetry?: () => void }) {
  return needsPassword ? (
    <ErrorState testID="pdf-error" title="PDF tidak dapat dibuka" message="Dokumen ini dilindungi kata sandi. Unduh untuk membukanya di aplikasi lain." />
  ) : (
    <ErrorState testID="pdf-error" title="PDF tidak dapat dibuka" message="Periksa koneksi lalu coba lagi." onRetry={onRetry} />
  );
}
