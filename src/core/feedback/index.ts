// Feedback and support tickets to the company, with the event log and without any secret.
export { buildCompanyFeedback, sendFeedBackEmail } from './sendFeedBackEmail';
export type { CompanyFeedback, FeedbackContext, FeedbackRequest } from './sendFeedBackEmail';
