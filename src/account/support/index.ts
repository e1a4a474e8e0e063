// Support tickets: the "SupportTicketPopup" that every screen header opens, and the sender that vehicle access's
// automatic ticket goes through.
import { registerReducer } from '../../core';
import { registerSupportTicketSender } from '../../access';
import { sendSupportEmail, supportTicketSlice } from './supportTicket';

registerReducer(supportTicketSlice, 'supportTicket');
registerSupportTicketSender((ticket) => sendSupportEmail(ticket));

export { SupportTicketPopup } from './SupportTicketPopup';
export {
  RESET_SUPPORT_TICKET,
  SUPPORT_TICKET_AREAS,
  UPDATE_SUPPORT_TICKET,
  getSupportTicket,
  initialSupportTicket,
  readMobileDevice,
  resetSupportTicket,
  sendSupportEmail,
  supportTicketSlice,
  updateSupportTicket,
  validateFieldsAndSubmit,
} from './supportTicket';
export type { MobileDevice, SupportTicket, SupportTicketArea } from './supportTicket';
