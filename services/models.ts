/**
 * The stored records, by collection. Fields that the store fills with its
 * clock are `Stamp`s; moments stamped by the phone are ISO texts; dates that
 * users type or pick are YYYY-MM-DD texts.
 */
import type { StoreTimestamp } from './store/DocumentStore';

/** A server timestamp as read back; a plain `{seconds}` when it lost its conversion. */
export type Stamp = StoreTimestamp | { seconds: number; nanoseconds?: number };

/** Records returned by list and get operations carry their document id. */
export type WithId<T> = T & { id: string };

export const COLLECTIONS = {
  users: 'users',
  pendingRegistrations: 'pending_registrations',
  projects: 'projects',
  pushTokens: 'push_tokens',
  settings: 'settings',
  invoices: 'invoices',
  quotations: 'quotations',
  salarySlips: 'salary_slips',
  leaveRequests: 'leave_requests',
  attendance: 'attendance',
  employeeDocuments: 'employee_documents',
  employeeApplications: 'employee_applications',
  sharedDocuments: 'shared_documents',
  meetings: 'meetings',
  specialOffers: 'special_offers',
  contactMessages: 'contact_messages',
  customPackageLeads: 'custom_package_leads',
  chatbotLeads: 'chatbot_leads',
  jobApplications: 'job_applications',
  crewCards: 'crew_cards',
} as const;

export const MESSAGES_SUBCOLLECTION = 'messages';
export const SETTINGS_DOC_ID = 'invoiceConfig';
/** The company details printed on documents; readable by every signed-in user, unlike the counters. */
export const LETTERHEAD_DOC_ID = 'letterhead';
/** Which call took each type's latest number; lets a repeated numbering find its own. */
export const NUMBER_CLAIMS_DOC_ID = 'numberClaims';

export function messagesPath(projectId: string): string {
  return `${COLLECTIONS.projects}/${projectId}/${MESSAGES_SUBCOLLECTION}`;
}

export type Role = 'admin' | 'employee' | 'client' | string;

export interface UserProfile {
  uid: string;
  email: string;
  name: string;
  role?: Role;
  company?: string | null;
  title?: string | null;
  phone?: string | null;
  address?: string | null;
  avatar?: string | null;
  logoUrl?: string;
  status?: 'active' | 'inactive' | string;
  createdAt?: Stamp;
  updatedAt?: Stamp;
  showOnCrew?: boolean;
  designation?: string;
}

/** The signed-in user: the profile's fields plus the account's `uid`, no `id`. */
export type SessionUser = UserProfile & { uid: string };

export interface PendingRegistration {
  uid?: string;
  name: string;
  role?: string | null;
  email: string;
  phone: string;
  whatsapp?: string | null;
  address?: string | null;
  orgName?: string | null;
  orgType?: string | null;
  dpUrl?: string | null;
  logoUrl?: string | null;
  status: 'pending' | string;
  submittedAt?: Stamp;
  /** Only on records filed by the website; never written by the app. */
  password?: string;
}

export interface Task {
  id: string;
  name: string;
  priority?: string | null;
  dueDate?: string | null;
  completed: boolean;
  completedBy?: string | null;
  completedAt?: string | null;
}

export interface Phase {
  id: string;
  name: string;
  dueDate?: string | null;
  tasks?: Task[];
  assignedToUid?: string | null;
  assignedToEmail?: string | null;
  assignedToName?: string | null;
}

export type ProjectStatus = 'Active' | 'On Hold' | 'Completed' | 'Cancelled';

export interface Project {
  clientUid: string;
  clientName: string;
  clientEmail: string;
  projectName: string;
  description?: string | null;
  assignedToUid: string;
  assignedToEmail: string;
  assignedToName?: string | null;
  deadline?: string | null;
  usePhases?: boolean;
  phases?: Phase[];
  phaseAssignees?: string[];
  status?: ProjectStatus | string;
  progress?: number;
  /** Number of tasks over all phases, and of completed ones: what the access rules check `progress` against. */
  taskCount?: number;
  doneCount?: number;
  /** The phase and task (positions in `phases` and its `tasks`) that the latest task change touched. */
  taskEdit?: { phase: number; task: number };
  createdAt?: Stamp;
  updatedAt?: Stamp;
  lastMessageAt?: Stamp;
  lastMessageText?: string;
  lastMessageBy?: string;
  lastMessageByName?: string | null;
  chatReads?: Record<string, Stamp>;
}

/** The public card of a crew member (collection `crew_cards`, id the member's `uid`). */
export interface CrewCard {
  name: string;
  title: string | null;
  designation: string | null;
  avatar: string | null;
  role: 'employee' | 'intern';
}

export interface ProjectMessage {
  text: string | null;
  senderUid: string;
  senderName: string | null;
  senderRole: string | null;
  attachmentUrl: string | null;
  attachmentName: string | null;
  attachmentType: string | null;
  createdAt?: Stamp;
}

/** A message as the live discussion delivers it. */
export type DeliveredMessage = WithId<ProjectMessage> & { pending: boolean };

export interface PushTokenRecord {
  uid: string;
  token: string;
  role: string | null;
  updatedAt?: Stamp;
}

export interface InvoiceConfig {
  companyCode?: string;
  companyName?: string;
  gstNumber?: string | null;
  defaultGstPercent?: number;
  companyAddress?: string | null;
  bankDetails?: string | null;
  /** Payee address for the UPI pay code on unpaid invoices, such as velmora@okbank. */
  upiId?: string | null;
  /** counter_{IN|QT|SL}_{YYMM} */
  [counter: `counter_${string}`]: number | undefined;
}

/** Document "letterhead" of `settings`: the settings fields that documents print. */
export type Letterhead = Pick<
  InvoiceConfig,
  'companyName' | 'companyAddress' | 'gstNumber' | 'bankDetails' | 'upiId'
>;

export interface LineItem {
  description: string;
  /** Older records carry `desc` instead. */
  desc?: string;
  qty: number;
  rate: number;
}

export interface BillingDocument {
  clientUid: string;
  clientName: string;
  clientEmail: string;
  clientPhone?: string | null;
  clientAddress?: string | null;
  projectName?: string | null;
  lineItems: LineItem[];
  subtotal: number;
  discountPercent: number;
  discountAmount: number;
  subtotalAfterDiscount: number;
  gstPercent: number;
  gstAmount: number;
  gatewayChargeEnabled: boolean;
  gatewayChargeAmount: number;
  total: number;
  notes?: string | null;
  status: string;
  createdAt?: Stamp;
  updatedAt?: Stamp;
}

export type InvoiceStatus = 'Unpaid' | 'Paid' | 'Cancelled';

export interface Invoice extends BillingDocument {
  invoiceNumber: string;
  dueDate?: string | null;
  paidAt?: Stamp;
}

export type QuotationStatus = 'Sent' | 'Accepted' | 'Declined' | 'Converted' | 'Expired';

export interface Quotation extends BillingDocument {
  quotationNumber: string;
  validUntil?: string | null;
}

export interface SalarySlip {
  slipNumber: string;
  employeeUid: string;
  employeeName: string;
  employeeEmail: string;
  designation?: string | null;
  month: number;
  year: number;
  basicSalary: number;
  hra: number;
  otherAllowances: number;
  pfDeduction: number;
  taxDeduction: number;
  otherDeductions: number;
  grossSalary: number;
  totalDeductions: number;
  netSalary: number;
  notes?: string | null;
  status: 'Issued' | string;
  createdAt?: Stamp;
}

export interface LeaveRequest {
  uid: string;
  employeeName: string;
  employeeEmail: string;
  type: string;
  duration: string;
  reason: string;
  status: 'Pending Approval' | 'Approved' | 'Rejected' | string;
  createdAt?: Stamp;
  updatedAt?: Stamp;
}

export type WorkMode = 'In Office' | 'Work From Home' | 'On Site / Client Visit';

export interface AttendanceRecord {
  uid: string;
  employeeName: string;
  date: string;
  clockIn: string;
  clockOut: string | null;
  workMode: WorkMode | string;
  location: string | null;
  status?: 'Pending' | 'Approved' | 'Flagged' | string;
  updatedAt?: Stamp;
}

export interface EmployeeDocument {
  uid: string;
  employeeName: string;
  employeeEmail: string;
  fileName: string;
  fileType: string;
  fileUrl: string;
  submittedAt?: Stamp;
}

export interface EmployeeApplication {
  uid: string;
  employeeName: string;
  employeeEmail: string;
  formType: string;
  details: string;
  documentUrl: string | null;
  documentName: string | null;
  status: 'Submitted' | 'In Review' | 'Completed' | 'Rejected' | string;
  attestedFileUrl: string | null;
  attestedFileName: string | null;
  reviewedAt: Stamp | null;
  submittedAt?: Stamp;
}

export interface SharedDocument {
  recipientUid: string;
  recipientEmail: string;
  recipientName: string;
  recipientRole: 'client';
  fileName: string;
  fileType: string;
  fileUrl: string;
  sharedAt?: Stamp;
}

export interface Meeting {
  clientUid: string;
  clientName: string;
  clientEmail: string;
  date: string;
  timeSlot: string;
  meetingType: string;
  agenda: string | null;
  status: 'Pending' | 'Confirmed' | 'Declined' | 'Completed' | string;
  adminNote: string | null;
  meetingLink?: string | null;
  createdAt?: Stamp;
  updatedAt?: Stamp;
}

export interface SpecialOffer {
  title: string;
  discount: string | null;
  description: string | null;
  code: string | null;
  price: string | null;
  imageUrl: string | null;
  featured: boolean;
  isActive: boolean;
  createdAt?: Stamp;
  expiresAt?: Stamp;
}

export interface ContactMessage {
  name: string;
  email: string;
  phone: string | null;
  service: string | null;
  message: string;
  status: 'unread' | 'read' | string;
  createdAt?: Stamp;
}

export type CustomPackageLead = ContactMessage;

export interface ChatbotLead {
  name: string | null;
  phone: string | null;
  email: string | null;
  interest: string | null;
  message: string | null;
  /** Website leads may carry `service` in place of `interest`. */
  service?: string | null;
  source: 'app' | string;
  status: 'new' | 'contacted' | string;
  createdAt?: Stamp;
  updatedAt?: Stamp;
}

export interface JobApplication {
  applicantName: string;
  email: string;
  phone: string;
  city: string | null;
  applyAs: string | null;
  department: string | null;
  qualification: string | null;
  experience: string | null;
  availability: string | null;
  portfolio: string | null;
  coverLetter: string | null;
  resumeUrl: string | null;
  heardAboutUs: string | null;
  reference: string | null;
  status: 'pending' | 'shortlisted' | 'hired' | 'rejected' | string;
  createdAt?: Stamp;
  updatedAt?: Stamp;
}

/** A file as the document picker gives it. */
export interface PickedFile {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  size?: number | null;
  /** On web the picker also hands over the file itself. */
  file?: Blob;
}
