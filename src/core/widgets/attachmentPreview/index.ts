export * from './attachmentPreviewItem';
export { AttachmentPreviewHost } from './AttachmentPreviewHost';
export { attachmentPreviewsProvider, showQuilvexAttachmentPreview, useShowAttachmentPreview } from './attachmentPreviews';
