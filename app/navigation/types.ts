import type React from 'react';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Invoice, Quotation, WithId } from '@/services/models';

/** Routes every signed-in stack holds, under the same name and parameters. */
export type WorkspaceParamList = {
  ProjectDetail: { projectId: string };
  ProjectChat: { projectId: string; projectName?: string };
  Profile: undefined;
};

/** The billing routes the client and admin stacks share. */
export type BillingParamList = {
  InvoiceDetail: { invoice: WithId<Invoice> };
  QuotationDetail: { quotation: WithId<Quotation> };
};

export type WorkspaceRouteName = keyof WorkspaceParamList | keyof BillingParamList;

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

export type ClientStackParamList = { ClientTabs: undefined } & WorkspaceParamList & BillingParamList;

export type EmployeeTabParamList = {
  Dashboard: undefined;
  Attendance: undefined;
  Tasks: undefined;
  HR: undefined;
  Payslips: undefined;
};

export type EmployeeStackParamList = { EmployeeTabs: undefined } & WorkspaceParamList;

export type AdminTabParamList = {
  Dashboard: undefined;
  Projects: undefined;
  Finance: undefined;
  Users: undefined;
  More: undefined;
};

export type AdminStackParamList = { AdminTabs: undefined } & WorkspaceParamList &
  BillingParamList & {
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

/** The routes of a param list that open without parameters. */
export type ParamlessRoute<ParamList> = {
  [Name in keyof ParamList]: undefined extends ParamList[Name] ? Name : never;
}[keyof ParamList];

/** Every route of every stack; a route two stacks share has the same parameters in both. */
export type AllParamList = PublicTabParamList &
  PublicStackParamList &
  ClientTabParamList &
  ClientStackParamList &
  EmployeeTabParamList &
  EmployeeStackParamList &
  AdminTabParamList &
  AdminStackParamList;

// A tab screen navigates within its tab set and, through it, its stack.
type TabScreenProps<
  Tabs extends Record<string, object | undefined>,
  Stack extends Record<string, object | undefined>,
  Name extends keyof Tabs & string,
> = CompositeScreenProps<BottomTabScreenProps<Tabs, Name>, NativeStackScreenProps<Stack>>;

export type PublicStackScreenProps<Name extends keyof PublicStackParamList> = NativeStackScreenProps<
  PublicStackParamList,
  Name
>;
export type PublicTabScreenProps<Name extends keyof PublicTabParamList> = TabScreenProps<
  PublicTabParamList,
  PublicStackParamList,
  Name
>;
export type ClientTabScreenProps<Name extends keyof ClientTabParamList> = TabScreenProps<
  ClientTabParamList,
  ClientStackParamList,
  Name
>;
export type EmployeeTabScreenProps<Name extends keyof EmployeeTabParamList> = TabScreenProps<
  EmployeeTabParamList,
  EmployeeStackParamList,
  Name
>;
export type AdminStackScreenProps<Name extends keyof AdminStackParamList> = NativeStackScreenProps<
  AdminStackParamList,
  Name
>;
export type AdminTabScreenProps<Name extends keyof AdminTabParamList> = TabScreenProps<
  AdminTabParamList,
  AdminStackParamList,
  Name
>;

/**
 * A screen several stacks hold reaches only the routes they all have: the
 * workspace routes, and for the billing screens the billing routes too.
 */
export type WorkspaceScreenProps<Name extends keyof WorkspaceParamList> = NativeStackScreenProps<
  WorkspaceParamList,
  Name
>;
export type BillingScreenProps<Name extends keyof BillingParamList> = NativeStackScreenProps<
  WorkspaceParamList & BillingParamList,
  Name
>;

/** What shared pieces (portal header, project card) need to open a workspace route. */
export type WorkspaceNavigation = Pick<NavigationProp<WorkspaceParamList>, 'navigate'>;

/*
 * One loader per route, run when the route first shows. Each returns a
 * component taking that route's props, so a loader handing a route another
 * route's screen fails to compile.
 */
export type PublicTabLoaders = {
  [Name in keyof PublicTabParamList]: () => React.ComponentType<PublicTabScreenProps<Name>>;
};
export type PublicStackLoaders = {
  [Name in Exclude<keyof PublicStackParamList, 'PublicTabs'>]: () => React.ComponentType<
    PublicStackScreenProps<Name>
  >;
};
export type ClientTabLoaders = {
  [Name in keyof ClientTabParamList]: () => React.ComponentType<ClientTabScreenProps<Name>>;
};
export type EmployeeTabLoaders = {
  [Name in keyof EmployeeTabParamList]: () => React.ComponentType<EmployeeTabScreenProps<Name>>;
};
export type AdminTabLoaders = {
  [Name in keyof AdminTabParamList]: () => React.ComponentType<AdminTabScreenProps<Name>>;
};
export type AdminStackLoaders = {
  [Name in Exclude<keyof AdminStackParamList, 'AdminTabs' | WorkspaceRouteName>]: () => React.ComponentType<
    AdminStackScreenProps<Name>
  >;
};
export type WorkspaceLoaders = {
  [Name in WorkspaceRouteName]: () => React.ComponentType<
    Name extends keyof BillingParamList
      ? BillingScreenProps<Name>
      : WorkspaceScreenProps<Name & keyof WorkspaceParamList>
  >;
};
