export { AttachmentPreviewHost } from './AttachmentPreviewHost';
export * from './attachmentPreviewItem';
export { attachmentPreviewsProvider, showQuilvexAttachmentPreview, useShowAttachmentPreview } from './attachmentPreviews';
