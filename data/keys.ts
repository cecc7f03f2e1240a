// One key factory per resource: reads take their keys from here and writes invalidate through here,
// so the two can never disagree. Invalidation matches by prefix, so `all` covers every form of a key.

export const overviewKeys = { all: ['overview'] as const };

export const recentSignupKeys = { all: ['recent-signups'] as const };

export const threadListKeys = {
  all: ['threads'] as const,
  /** "all" stands for the queue without a filter (no state, or an empty one) */
  list: (state?: string) => [...threadListKeys.all, state || 'all'] as const,
};

export const threadKeys = {
  all: ['thread'] as const,
  one: (id: number) => [...threadKeys.all, id] as const,
};

export const audienceKeys = { all: ['audiences'] as const };

export const teamKeys = { all: ['team'] as const };

export const peopleKeys = {
  all: ['people'] as const,
  search: (text: string) => [...peopleKeys.all, text.trim()] as const,
};

export const registrationKeys = { all: ['my-registrations'] as const };

export const roadmapKeys = { all: ['roadmap'] as const };

export const practiceKeys = { all: ['practice'] as const };

export const myExamKeys = { all: ['my-exams'] as const };

export const paymentKeys = { all: ['payments'] as const };

export const onlinePaymentKeys = { all: ['online-payment'] as const };

export const reportKeys = {
  all: ['my-report'] as const,
  one: (id: number) => [...reportKeys.all, id] as const,
};

export const attachmentKeys = {
  all: ['attachment'] as const,
  one: (id: number) => [...attachmentKeys.all, id] as const,
};

export const helperChatListKeys = { all: ['helper-chats'] as const };

export const helperChatKeys = {
  all: ['helper-chat'] as const,
  /** a new chat has no id yet; its read stays switched off */
  one: (id: number | null) => [...helperChatKeys.all, id] as const,
};

export const teamThreadKeys = {
  all: ['team-thread'] as const,
  /** `true` is the open conversation, which marks the organisers' messages read */
  one: (read: boolean) => [...teamThreadKeys.all, read] as const,
};

export const announcementKeys = { all: ['announcements'] as const };

export const certificatePictureKeys = {
  all: ['certificate-picture'] as const,
  one: (id: number, language: string) => [...certificatePictureKeys.all, id, language] as const,
};
