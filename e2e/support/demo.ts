/** The demo accounts that the service seeds for the journeys. */
export const DEMO_PASSWORD = 'qorvane-demo-2026';
export const DEMO_EMAIL = 'demo@qorvane.example';
export const NO_INTERESTS_EMAIL = 'nointerests@qorvane.example';
