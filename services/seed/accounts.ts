// The demo accounts alone, so the sign-in screen's hint does not pull in the seed.
export interface DemoAccount {
  email: string;
  name: string;
  role: 'admin' | 'employee' | 'client';
  company: string | null;
  title: string | null;
  phone: string | null;
  address: string | null;
  /** Employees only: listed on the public crew screen. */
  crewDesignation?: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'admin@velmora.demo',
    name: 'Aarav Mehta',
    role: 'admin',
    company: 'Velmora',
    title: 'Head of Client Services',
    phone: '+91 98220 31874',
    address: 'Office 504, Kumar Business Centre, Bund Garden Road, Pune 411001',
  },
  {
    email: 'employee@velmora.demo',
    name: 'Priya Sharma',
    role: 'employee',
    company: null,
    title: 'UI/UX Designer',
    phone: '+91 99700 21563',
    address: 'Flat 302, Sai Residency, Baner, Pune 411045',
    crewDesignation: 'UI/UX Designer',
  },
  {
    email: 'client@velmora.demo',
    name: 'Rohan Kapoor',
    role: 'client',
    company: 'Kapoor Foods',
    title: null,
    phone: '+91 98200 45117',
    address: 'Plot 14, MIDC Bhosari, Pune 411026',
  },
];
