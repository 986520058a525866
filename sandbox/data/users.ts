import type { SandboxUser } from '../lib/context';

/**
 * The people the sandbox knows at start. Demo credentials only; the sandbox
 * is never part of the shipped app.
 */
export const seedUsers: readonly SandboxUser[] = [
  {
    // A complete profile that can also sign in with a password.
    id: 'u_1001',
    mobile: '09121111111',
    first_name: 'سارا',
    last_name: 'محمدی',
    national_code: '0499370899',
    email: 'sara@example.com',
    gender: 'female',
    avatar: '',
    role: 'user',
    is_profile_complete: true,
    is_active: true,
    created_at: '2025-03-14T09:30:00Z',
    password: 'Karvanta123',
    city_id: 1,
  },
  {
    // Registered with a code but never finished the profile form.
    id: 'u_1002',
    mobile: '09122222222',
    first_name: '',
    last_name: '',
    national_code: '',
    email: '',
    gender: '',
    avatar: '',
    role: 'user',
    is_profile_complete: false,
    is_active: true,
    created_at: '2025-06-01T12:00:00Z',
  },
  {
    // A tour leader: the leader panel entry shows for this role.
    id: 'u_1003',
    mobile: '09123333333',
    first_name: 'رضا',
    last_name: 'کریمی',
    national_code: '0012345679',
    email: 'reza.leader@example.com',
    gender: 'male',
    avatar: '',
    role: 'leader',
    is_profile_complete: true,
    is_active: true,
    created_at: '2024-11-20T08:15:00Z',
    password: 'Leader123',
    city_id: 4,
  },
];

/** A fresh copy of the seed, so one run's changes never reach the next. */
export function seedUserCopies(): SandboxUser[] {
  return seedUsers.map((u) => ({ ...u }));
}
