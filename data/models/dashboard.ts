export type Overview = {
  setup: { subjects: boolean; edition: boolean; rounds: boolean };
  people: { students: number; teachers: number; unconfirmed: number };
  schools: number;
  countries: number;
  subjects: number;
  registrations: { confirmed: number; pending: number; total: number };
  edition: { title: string; city: string; year: number; rounds: number } | null;
};

export type RecentSignup = {
  id: number;
  full_name: string;
  role: string;
  school: string;
  country: string;
};

export type TeamMember = { id: number; full_name: string; email: string; role_label: string };

export type Team = { members: TeamMember[] };

export type PersonFound = {
  id: number;
  full_name: string;
  email: string;
  role: string;
  school: string;
  country: string;
  is_email_verified: boolean;
};

/** Audience key to the number of people in it, in the server's order. */
export type Audiences = { audiences: Record<string, number> };

export type BroadcastInput = { subject: string; body: string; audience: string };

/** `sent` is null when the server accepted the send without saying to how many. */
export type BroadcastResult = { sent: number | null };
