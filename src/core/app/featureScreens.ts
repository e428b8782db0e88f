// The pages behind sign-in and the overlays they open, loaded on the web as one piece when first shown (see
// `deferredScreen`), so that the sign-in page starts without them. Each page's modules run when the page is first
// drawn: a signed-in start runs the home page's code, not every page's.
import type * as AttachmentPreviewHostModule from '@/core/widgets/attachmentPreview/AttachmentPreviewHost';
import type * as SheetHostModule from '@/core/widgets/sheet/SheetHost';
import type * as W6AnnouncementDetailScreenModule from '@/features/announcement/presentation/W6AnnouncementDetailScreen';
import type * as W6AnnouncementsScreenModule from '@/features/announcement/presentation/W6AnnouncementsScreen';
import type * as VerifyScreenModule from '@/features/auth/presentation/VerifyScreen';
import type * as W6CalendarScreenModule from '@/features/calendar/presentation/W6CalendarScreen';
import type * as ProjectChatScreenModule from '@/features/chat/presentation/ProjectChatScreen';
import type * as DocumentScreenModule from '@/features/file/presentation/DocumentScreen';
import type * as W6DocumentViewerScreenModule from '@/features/file/presentation/W6DocumentViewerScreen';
import type * as W6FilesScreenModule from '@/features/file/presentation/W6FilesScreen';
import type * as BerandaStartModule from '@/features/home/application/berandaStart';
import type * as RaruvevCreatePageModule from '@/features/home/presentation/create/RaruvevCreatePage';
import type * as HomeShellModule from '@/features/home/presentation/HomeShell';
import type * as SlicingHomeShellModule from '@/features/home/presentation/SlicingHomeShell';
import type * as DmThreadScreenModule from '@/features/messaging/presentation/DmThreadScreen';
import type * as NewChatScreenModule from '@/features/messaging/presentation/newChat/NewChatScreen';
import type * as PushConversationScreenModule from '@/features/messaging/presentation/PushConversationScreen';
import type * as ProjectOverviewScreenModule from '@/features/project/presentation/ProjectOverviewScreen';
import type * as W5ArchiveScreenModule from '@/features/project/presentation/W5ArchiveScreen';
import type * as W5KanbanScreenModule from '@/features/project/presentation/W5KanbanScreen';
import type * as W5TodoScreenModule from '@/features/project/presentation/W5TodoScreen';
import type * as WorkspaceProjectRouteRedirectModule from '@/features/project/presentation/WorkspaceProjectRouteRedirect';
import type * as SearchScreenModule from '@/features/search/presentation/SearchScreen';
import type * as DescriptionEditorPageModule from '@/features/task/presentation/description/DescriptionEditorPage';
import type * as TaskDetailScreenModule from '@/features/task/presentation/TaskDetailScreen';

/**
 * Getters put off each `require` until the property is read, so importing this object runs none of
 * the page modules. Whatever reads the properties in bulk, such as a spread or `Object.values`,
 * would fire every getter and run every page at once. Pass the object itself around and read a
 * single property at the point where that page is needed.
 */
export const featureScreens = {
  get AttachmentPreviewHost() {
    // `require` returns an untyped value, so the cast supplies the module's type from the matching
    // `import type` above. Those imports are erased at build time and load nothing; turning one
    // into a plain import that is used as a value would pull its module in at start. The path
    // stands in both places and the compiler does not compare them, so change the two together.
    return (require('@/core/widgets/attachmentPreview/AttachmentPreviewHost') as typeof AttachmentPreviewHostModule).AttachmentPreviewHost;
  },
  get SheetHost() {
    // A second read finds the module in the module cache and gives back the same component. React
    // compares component types by identity, so a read repeated on each render does not remount the
    // screen.
    return (require('@/core/widgets/sheet/SheetHost') as typeof SheetHostModule).SheetHost;
  },
  get W6AnnouncementDetailScreen() {
    // The module runs at the moment of the read. Destructuring this property at the top of another
    // module would therefore run the page as soon as that other module loads.
    return (require('@/features/announcement/presentation/W6AnnouncementDetailScreen') as typeof W6AnnouncementDetailScreenModule).W6AnnouncementDetailScreen;
  },
  get W6AnnouncementsScreen() {
    return (require('@/features/announcement/presentation/W6AnnouncementsScreen') as typeof W6AnnouncementsScreenModule).W6AnnouncementsScreen;
  },
  get VerifyScreen() {
    return (require('@/features/auth/presentation/VerifyScreen') as typeof VerifyScreenModule).VerifyScreen;
  },
  get W6CalendarScreen() {
    return (require('@/features/calendar/presentation/W6CalendarScreen') as typeof W6CalendarScreenModule).W6CalendarScreen;
  },
  get ProjectChatScreen() {
    return (require('@/features/chat/presentation/ProjectChatScreen') as typeof ProjectChatScreenModule).ProjectChatScreen;
  },
  get DocumentScreen() {
    // This and the viewer below come from two separate modules; reading one getter does not fire
    // the other.
    return (require('@/features/file/presentation/DocumentScreen') as typeof DocumentScreenModule).DocumentScreen;
  },
  get W6DocumentViewerScreen() {
    return (require('@/features/file/presentation/W6DocumentViewerScreen') as typeof W6DocumentViewerScreenModule).W6DocumentViewerScreen;
  },
  get W6FilesScreen() {
    return (require('@/features/file/presentation/W6FilesScreen') as typeof W6FilesScreenModule).W6FilesScreen;
  },
  get RaruvevCreatePage() {
    // The path is written out as a literal in each getter because the bundler finds modules by
    // reading the `require` call. One shared helper that took the path as a variable would leave
    // it nothing to resolve.
    return (require('@/features/home/presentation/create/RaruvevCreatePage') as typeof RaruvevCreatePageModule).RaruvevCreatePage;
  },
  get HomeShell() {
    return (require('@/features/home/presentation/HomeShell') as typeof HomeShellModule).HomeShell;
  },
  get SlicingHomeShell() {
    return (require('@/features/home/presentation/SlicingHomeShell') as typeof SlicingHomeShellModule).SlicingHomeShell;
  },
  get DmThreadScreen() {
    return (require('@/features/messaging/presentation/DmThreadScreen') as typeof DmThreadScreenModule).DmThreadScreen;
  },
  get NewChatScreen() {
    return (require('@/features/messaging/presentation/newChat/NewChatScreen') as typeof NewChatScreenModule).NewChatScreen;
  },
  get PushConversationScreen() {
    return (require('@/features/messaging/presentation/PushConversationScreen') as typeof PushConversationScreenModule).PushConversationScreen;
  },
  get ProjectOverviewScreen() {
    return (require('@/features/project/presentation/ProjectOverviewScreen') as typeof ProjectOverviewScreenModule).ProjectOverviewScreen;
  },
  get W5ArchiveScreen() {
    return (require('@/features/project/presentation/W5ArchiveScreen') as typeof W5ArchiveScreenModule).W5ArchiveScreen;
  },
  get W5KanbanScreen() {
    return (require('@/features/project/presentation/W5KanbanScreen') as typeof W5KanbanScreenModule).W5KanbanScreen;
  },
  get W5TodoScreen() {
    return (require('@/features/project/presentation/W5TodoScreen') as typeof W5TodoScreenModule).W5TodoScreen;
  },
  get WorkspaceProjectRouteRedirect() {
    // The cast also guards the export name: if the module renames its export, this access stops
    // compiling instead of yielding undefined when the page is drawn.
    return (require('@/features/project/presentation/WorkspaceProjectRouteRedirect') as typeof WorkspaceProjectRouteRedirectModule)
      .WorkspaceProjectRouteRedirect;
  },
  get SearchScreen() {
    return (require('@/features/search/presentation/SearchScreen') as typeof SearchScreenModule).SearchScreen;
  },
  get DescriptionEditorPage() {
    return (require('@/features/task/presentation/description/DescriptionEditorPage') as typeof DescriptionEditorPageModule).DescriptionEditorPage;
  },
  get TaskDetailScreen() {
    // An exception thrown while the module runs comes out of this property read, not out of the
    // import of `featureScreens`, so it reaches whoever asked for the page.
    return (require('@/features/task/presentation/TaskDetailScreen') as typeof TaskDetailScreenModule).TaskDetailScreen;
  },
};

/** The home's data, read by a start that lands on the home so that its requests go out before the page draws. */
export const homeData = {
  // Held apart from `featureScreens` and lazy in the same way: reading it runs the data module
  // without going through the getter of a home page component.
  get startBerandaReads() {
    // The read only hands over the export. Nothing is called here, so the caller decides when to
    // use it.
    return (require('@/features/home/application/berandaStart') as typeof BerandaStartModule).startBerandaReads;
  },
};
