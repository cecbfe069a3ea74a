/** The home page's feed, whose first page the start-up asks for early. */
export const HOME_FEED = { qType: 'unanswered', category: null, keywords: null } as const;
