import type { Invoice, Quotation, WithId } from '@/services/models';

/** Routes that several stacks share carry the same name and parameters. */
type SharedWorkspaceRoutes = {
  ProjectDetail: { projectId: string };
  ProjectChat: { projectId: string; projectName?: string };
  Profile: undefined;
};

type BillingRoutes = {
  InvoiceDetail: { invoice: WithId<Invoice> };
  QuotationDetail: { quotation: WithId<Quotation> };
};

export type WorkspaceRouteName = keyof SharedWorkspaceRoutes | keyof BillingRoutes;

export type PublicTabParamList = {
  Home: undefined;
  Services: undefined;
  Portfolio: undefined;
  Offers: undefined;
  Login: undefined;
};

export type PublicStackParamList = {
  PublicTabs: undefined;
  ServiceDetail: { serviceId?: string } | undefined;
  Packages: undefined;
  About: undefined;
  Contact: { service?: string } | undefined;
  Careers: undefined;
  Register: undefined;
  Testimonials: undefined;
  Crew: undefined;
  Blog: undefined;
  Help: undefined;
  Legal: undefined;
  CustomerCare: undefined;
  ChatBot: undefined;
};

export type ClientTabParamList = {
  Dashboard: undefined;
  Projects: undefined;
  Billing: undefined;
  Files: undefined;
  Meetings: undefined;
};

export type ClientStackParamList = { ClientTabs: undefined } & SharedWorkspaceRoutes & BillingRoutes;

export type EmployeeTabParamList = {
  Dashboard: undefined;
  Attendance: undefined;
  Tasks: undefined;
  HR: undefined;
  Payslips: undefined;
};

export type EmployeeStackParamList = { EmployeeTabs: undefined } & SharedWorkspaceRoutes;

export type AdminTabParamList = {
  Dashboard: undefined;
  Projects: undefined;
  Finance: undefined;
  Users: undefined;
  More: undefined;
};

export type AdminStackParamList = { AdminTabs: undefined } & SharedWorkspaceRoutes &
  BillingRoutes & {
    CreateProject: undefined;
    CreateUser: undefined;
    CreateDoc: { docType?: string } | undefined;
    CreateSalarySlip: undefined;
    AdminHR: undefined;
    AdminCRM: undefined;
    AdminCareers: undefined;
    AdminVault: undefined;
    AdminMeetings: undefined;
    AdminOffers: undefined;
    AdminSettings: undefined;
    AdminRegistrations: undefined;
  };

/**
 * Screens are shared across stacks and tab sets, so they navigate by route
 * name through this loose type; the param lists above document the routes.
 */
export type AnyNavigation = {
  navigate: (name: string, params?: object) => void;
  goBack: () => void;
  replace?: (name: string, params?: object) => void;
  setOptions: (options: object) => void;
  canGoBack?: () => boolean;
  addListener?: (event: string, cb: () => void) => () => void;
};
export type AnyRoute<P = Record<string, unknown> | undefined> = { key?: string; name: string; params?: P };

export interface ScreenProps<P = Record<string, unknown> | undefined> {
  navigation: AnyNavigation;
  route: AnyRoute<P>;
}
