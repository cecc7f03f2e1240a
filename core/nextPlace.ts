/** Screens one tap away from a shown screen, whose code the web fetches while the user reads it. */
export type NextPlace =
  | '/exams'
  | '/vaziduri'
  | '/chat'
  | '/announcements'
  | '/practice'
  | '/reports'
  | '/payments'
  | '/certificates'
  | '/profile'
  | '/threads'
  | '/people'
  | '/more';
