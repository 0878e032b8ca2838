/** The demo approvers. Passwords are demo values, printed at start; only hashes are stored. */
export type DemoUser = {
  networkId: string;
  name: string;
  email: string;
  password: string;
  /** A one-time code asked on the second-factor page, for users who have one. */
  secondFactor?: string;
};

export const demoUsers: DemoUser[] = [
  {
    networkId: 'jdoe',
    name: 'Jane Marie Doe',
    email: 'jane.doe@velquor.example',
    password: process.env.VELQUOR_DEMO_PASSWORD_JDOE ?? 'approve-jdoe-1',
  },
  {
    networkId: 'asmith',
    name: 'Alex Smith',
    email: 'alex.smith@velquor.example',
    password: process.env.VELQUOR_DEMO_PASSWORD_ASMITH ?? 'approve-asmith-2',
    secondFactor: process.env.VELQUOR_DEMO_CODE_ASMITH ?? '246810',
  },
];
