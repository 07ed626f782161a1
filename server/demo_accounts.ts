// Sign-in details of the demo users, printed at start for people trying the app.
// The server itself checks passwords only against the hashes in fixtures/accounts.ts.

export interface DemoAccount {
  role: string;
  name: string;
  mobileNumber: string;
  password: string;
}

export const demoAccounts: DemoAccount[] = [
  { role: 'Consumer', name: 'Ali Raza', mobileNumber: '923001234567', password: 'buyer-pass-1' },
  {
    role: 'Shop Owner',
    name: 'Sana Khan',
    mobileNumber: '923211234567',
    password: 'seller-pass-1',
  },
  {
    role: 'Shop Owner',
    name: 'Bilal Ahmed',
    mobileNumber: '923331234567',
    password: 'supplier-pass-1',
  },
];
