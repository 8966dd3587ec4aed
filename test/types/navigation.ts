/**
 * Compile-time cases for the route and glyph types: `tsc --noEmit` (npm run
 * typecheck) checks this file; nothing runs it. Each `@ts-expect-error` line
 * must fail to compile, so a type that loosens fails the typecheck here.
 */
import type { TabGlyph } from '@/app/navigation/options';
import type {
  AdminStackLoaders,
  AdminStackScreenProps,
  AdminTabLoaders,
  ClientTabScreenProps,
  EmployeeTabScreenProps,
  PublicStackLoaders,
  PublicTabScreenProps,
  WorkspaceLoaders,
  WorkspaceNavigation,
  WorkspaceScreenProps,
} from '@/app/navigation/types';
import type { RoutingNavigation } from '@/app/notifications/useNotificationRouting';
import type AdminDashboard from '@/screens/admin/AdminDashboard';
import type AdminFinance from '@/screens/admin/AdminFinance';
import type CreateDoc from '@/screens/admin/CreateDoc';
import type CreateProject from '@/screens/admin/CreateProject';
import type AboutScreen from '@/screens/public/AboutScreen';
import type ContactScreen from '@/screens/public/ContactScreen';
import type InvoiceDetailScreen from '@/screens/shared/InvoiceDetailScreen';
import type ProjectChatScreen from '@/screens/shared/ProjectChatScreen';
import type ProjectDetailScreen from '@/screens/shared/ProjectDetailScreen';
import type { renderScreen } from '@/test/render';
import type { IconName } from '@/ui/ComponentKit';

export function routeCases(
  clientProjects: ClientTabScreenProps<'Projects'>,
  employeeDashboard: EmployeeTabScreenProps<'Dashboard'>,
  home: PublicTabScreenProps<'Home'>,
  createDoc: AdminStackScreenProps<'CreateDoc'>,
  projectDetail: WorkspaceScreenProps<'ProjectDetail'>,
  card: WorkspaceNavigation,
  notifications: RoutingNavigation,
) {
  // Routes of the screen's own stack and tab set, with their parameters.
  clientProjects.navigation.navigate('ProjectDetail', { projectId: 'p1' });
  clientProjects.navigation.navigate('Billing');
  home.navigation.navigate('ServiceDetail', { serviceId: 'web' });
  home.navigation.navigate('Contact');
  projectDetail.navigation.navigate('ProjectChat', { projectId: 'p1', projectName: 'Brand' });
  card.navigate('Profile');
  notifications.navigate('ProjectChat', { projectId: 'p1' });

  // A misspelt route.
  // @ts-expect-error no such route
  clientProjects.navigation.navigate('ProjectDetial', { projectId: 'p1' });
  // A route of another stack: employees have no billing, visitors no projects.
  // @ts-expect-error not in the employee stack
  employeeDashboard.navigation.navigate('InvoiceDetail', { invoice: undefined });
  // @ts-expect-error not in the public stack
  home.navigation.navigate('ProjectDetail', { projectId: 'p1' });
  // A shared screen reaches only the routes every stack that holds it has.
  // @ts-expect-error the employee stack holding this screen has no billing
  projectDetail.navigation.navigate('QuotationDetail', { quotation: undefined });
  // @ts-expect-error a project card opens workspace routes only
  card.navigate('AdminHR');

  // A missing, mistyped or unknown parameter.
  // @ts-expect-error projectId is required
  clientProjects.navigation.navigate('ProjectDetail');
  // @ts-expect-error projectId is required
  clientProjects.navigation.navigate('ProjectDetail', {});
  // @ts-expect-error projectId is a document id, a string
  clientProjects.navigation.navigate('ProjectDetail', { projectId: 7 });
  // @ts-expect-error the route takes projectId, not id
  clientProjects.navigation.navigate('ProjectDetail', { id: 'p1' });
  // @ts-expect-error a discussion tap needs the project
  notifications.navigate('ProjectChat', { projectName: 'Brand' });
  // @ts-expect-error serviceId is a catalog id, a string
  home.navigation.navigate('ServiceDetail', { serviceId: 3 });

  // A screen reads its route's own parameters.
  const projectId: string = projectDetail.route.params.projectId;
  const docType: string | undefined = createDoc.route.params?.docType;
  // @ts-expect-error the project screen has no such parameter
  void projectDetail.route.params.projectName;
  return { projectId, docType };
}

export function glyphCases() {
  const glyph: IconName = 'briefcase-outline';
  const tab: TabGlyph = 'briefcase';
  // @ts-expect-error not a glyph of the icon set
  const madeUp: IconName = 'briefcase-outlined';
  // @ts-expect-error a tab glyph needs an outline form for the unfocused tab
  const noOutline: TabGlyph = 'logo-github';
  // @ts-expect-error a tab names the filled glyph; the outline is derived
  const outlined: TabGlyph = 'briefcase-outline';
  return [glyph, tab, madeUp, noOutline, outlined];
}

export function renderCases(render: typeof renderScreen, screen: typeof ProjectDetailScreen) {
  void render(screen, { params: { projectId: 'p1' } });
  // @ts-expect-error a screen test's params are the route's
  void render(screen, { params: { projectId: 5 } });
}

export function loaderCases(screens: {
  dashboard: typeof AdminDashboard;
  finance: typeof AdminFinance;
  createDoc: typeof CreateDoc;
  createProject: typeof CreateProject;
  about: typeof AboutScreen;
  contact: typeof ContactScreen;
  invoice: typeof InvoiceDetailScreen;
  chat: typeof ProjectChatScreen;
  project: typeof ProjectDetailScreen;
}) {
  // Each route's loader returns that route's screen.
  const ok: [
    AdminTabLoaders['Dashboard'],
    AdminStackLoaders['CreateDoc'],
    PublicStackLoaders['Contact'],
    WorkspaceLoaders['InvoiceDetail'],
    WorkspaceLoaders['ProjectChat'],
  ] = [
    () => screens.dashboard,
    () => screens.createDoc,
    () => screens.contact,
    () => screens.invoice,
    () => screens.chat,
  ];
  // @ts-expect-error another tab's screen
  const otherTab: AdminTabLoaders['Dashboard'] = () => screens.finance;
  // @ts-expect-error another route's screen in the same stack
  const otherRoute: AdminStackLoaders['CreateProject'] = () => screens.createDoc;
  // @ts-expect-error a screen of another stack
  const otherStack: PublicStackLoaders['About'] = () => screens.createProject;
  // @ts-expect-error a tab screen for a stack route
  const tabForRoute: AdminStackLoaders['CreateDoc'] = () => screens.dashboard;
  // @ts-expect-error the project screen for the discussion
  const otherShared: WorkspaceLoaders['ProjectChat'] = () => screens.project;
  // @ts-expect-error a public screen for a shared route
  const publicShared: WorkspaceLoaders['InvoiceDetail'] = () => screens.about;
  return [ok, otherTab, otherRoute, otherStack, tabForRoute, otherShared, publicShared];
}
