// How the olympiad's team can be reached. The app's own values, the same in every build.
export const contacts = {
  /** the support address */
  email: 'help@vaziduri.org',
  /** a chat link that opens a conversation with the support number in the messaging app */
  whatsapp: 'https://wa.me/995322000123',
  /** the support number as people read it */
  whatsappShown: '+995 32 200 01 23',
} as const;
