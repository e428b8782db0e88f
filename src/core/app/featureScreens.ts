// The pages behind sign-in and the overlays they open, loaded on the web as one piece when first shown (see
// `deferredScreen`), so that the sign-in page starts without them.
export { AttachmentPreviewHost } from '@/core/widgets/attachmentPreview/AttachmentPreviewHost';
export { SheetHost } from '@/core/widgets/sheet/SheetHost';
export { W6AnnouncementDetailScreen } from '@/features/announcement/presentation/W6AnnouncementDetailScreen';
export { W6AnnouncementsScreen } from '@/features/announcement/presentation/W6AnnouncementsScreen';
export { VerifyScreen } from '@/features/auth/presentation/VerifyScreen';
export { W6CalendarScreen } from '@/features/calendar/presentation/W6CalendarScreen';
export { ProjectChatScreen } from '@/features/chat/presentation/ProjectChatScreen';
export { DocumentScreen } from '@/features/file/presentation/DocumentScreen';
export { W6DocumentViewerScreen } from '@/features/file/presentation/W6DocumentViewerScreen';
export { W6FilesScreen } from '@/features/file/presentation/W6FilesScreen';
export { RaruvevCreatePage } from '@/features/home/presentation/create/RaruvevCreatePage';
export { HomeShell } from '@/features/home/presentation/HomeShell';
export { SlicingHomeShell } from '@/features/home/presentation/SlicingHomeShell';
export { DmThreadScreen } from '@/features/messaging/presentation/DmThreadScreen';
export { NewChatScreen } from '@/features/messaging/presentation/newChat/NewChatScreen';
export { PushConversationScreen } from '@/features/messaging/presentation/PushConversationScreen';
export { ProjectOverviewScreen } from '@/features/project/presentation/ProjectOverviewScreen';
export { W5ArchiveScreen } from '@/features/project/presentation/W5ArchiveScreen';
export { W5KanbanScreen } from '@/features/project/presentation/W5KanbanScreen';
export { W5TodoScreen } from '@/features/project/presentation/W5TodoScreen';
export { WorkspaceProjectRouteRedirect } from '@/features/project/presentation/WorkspaceProjectRouteRedirect';
export { SearchScreen } from '@/features/search/presentation/SearchScreen';
export { DescriptionEditorPage } from '@/features/task/presentation/description/DescriptionEditorPage';
export { TaskDetailScreen } from '@/features/task/presentation/TaskDetailScreen';
