/** Named freshness values, so reads say what they mean. */
export const FRESH = { default: 30000, minute: 60000 } as const;
