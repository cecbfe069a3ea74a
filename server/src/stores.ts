import { memberStore } from './accounts/members.js';
import { activity } from './community/activity.js';
import { notificationStore } from './community/notifications.js';
import { postBudget } from './community/post_budget.js';
import { questionActs } from './questions/acts.js';
import { questionStore } from './questions/question_store.js';
import { responseActs } from './responses/acts.js';
import { responseStore } from './responses/response_store.js';
import type { Database, Querier } from './storage/database.js';

/** The community's stores and rules, all speaking through one querier. */
export function storesOn(q: Querier, database: Database, dailyPostBytes: number) {
  const notifications = notificationStore(q);
  const deps = {
    members: memberStore(q),
    questions: questionStore(q, database.engine),
    responses: responseStore(q, database.engine),
    notifications,
    activity: activity(q, notifications),
    budget: postBudget(q, database, dailyPostBytes),
  };
  return {
    /** What these stores speak through: the database, or the transaction they are part of. */
    db: q,
    ...deps,
    questionActs: questionActs(deps),
    responseActs: responseActs(deps),
  };
}

export type Stores = ReturnType<typeof storesOn>;
